/*
 * Renders the chip row with a fixed selection and checks order, the announced selected state and
 * what a tap reports. The parent owns the selection, so a tap is judged by the callback and not by
 * a changed chip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterChips } from './FilterChips';

/**
 * "as const" keeps the values as literals, so the component's type parameter becomes 'all' |
 * 'tech' | 'finance' and not string.
 */
const options = [
  { value: 'all', label: 'Tümü' },
  { value: 'tech', label: 'Teknoloji' },
  { value: 'finance', label: 'Finans' },
] as const;

describe('FilterChips', () => {
  it('renders one button per option in order, only the selected one marked selected', () => {
    render(<FilterChips options={options} selected="tech" onSelect={jest.fn()} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Tümü',
      'Teknoloji',
      'Finans',
    ]);
    // Unselected chips must report an explicit false; a missing state would read as undefined and
    // fail here.
    expect(chips.map((chip) => chip.props.accessibilityState?.selected)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['the selected chip', 'Teknoloji', 'tech'],
    ['another chip', 'Finans', 'finance'],
  ])('tapping %s calls onSelect with its value', (_n, label, value) => {
    const onSelect = jest.fn();
    render(<FilterChips options={options} selected="tech" onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(value);
  });
});
