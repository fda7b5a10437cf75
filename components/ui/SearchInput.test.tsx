/*
 * Tests the search field through a small stateful parent, because the field itself keeps no text.
 * Typing goes from the input to the parent's callback, into state and back as the value, which in
 * turn decides whether the clear button exists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchInput } from './SearchInput';

// Jest cannot load lucide's ES-module icon files, and the icons are not what is tested here.
jest.mock('lucide-react-native/icons/search', () => () => null);
jest.mock('lucide-react-native/icons/x', () => () => null);

function ControlledSearch({ onChangeText }: { onChangeText: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchInput
      value={value}
      placeholder="İsim ara"
      onChangeText={(text) => {
        // The spy sees the text before the state is set, so a test can check both the reported
        // text and the resulting field.
        onChangeText(text);
        setValue(text);
      }}
    />
  );
}

/**
 * A function and not a stored result, as the button comes and goes between renders; it gives null
 * while absent.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Aramayı temizle' });

describe('SearchInput', () => {
  it('shows the clear button from the first character on and empties the field with it', async () => {
    const onChangeText = jest.fn();
    await render(<ControlledSearch onChangeText={onChangeText} />);
    const input = screen.getByPlaceholderText('İsim ara');
    expect(clearButton()).toBeNull();

    await fireEvent.changeText(input, 'a');
    expect(onChangeText).toHaveBeenLastCalledWith('a');
    expect(clearButton()).toBeTruthy();

    await fireEvent.press(clearButton()!);
    expect(onChangeText).toHaveBeenLastCalledWith('');
    // The callback alone would not prove this: the emptied value has to come back through the
    // parent's state.
    expect(input.props.value).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('searches without autocorrection and labels the return key as search', async () => {
    await render(<SearchInput value="" onChangeText={jest.fn()} />);
    // No placeholder is passed, so this also relies on the default "Ara".
    expect(screen.getByPlaceholderText('Ara').props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      returnKeyType: 'search',
    });
  });
});
