/*
 * Checks that the field is found by its label as passed in, shows the value it is given and hands
 * an edit to its parent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextField } from './TextField';

describe('TextField', () => {
  it('is found by its label, shows value and passes each keystroke on', async () => {
    const onChangeText = jest.fn();
    await render(<TextField label="Şirket" value="Orvida" onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Şirket');
    expect(input.props.value).toBe('Orvida');
    // The prop is not passed above, so this is the component's default.
    expect(input.props.autoCapitalize).toBe('sentences');
    await fireEvent.changeText(input, 'Orvida A.Ş.');
    expect(onChangeText).toHaveBeenCalledWith('Orvida A.Ş.');
  });
});
