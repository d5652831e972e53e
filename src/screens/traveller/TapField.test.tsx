/*
 * Checks that TapField shows the hint or the picked value, adds the value to its accessible name,
 * and runs its action once per press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TapField } from './TapField';

describe('a field that opens a picker', () => {
  it.each([
    ['empty: its label, and the hint shows', '', 'Delivery date', 'mm/dd/yyyy'],
    ['once picked: its label and what was picked', '12/30/2026', 'Delivery date, 12/30/2026', '12/30/2026'],
  ])('is named %s', async (_, value, name, shown) => {
    const onPress = jest.fn();
    await render(<TapField label="Delivery date" hint="mm/dd/yyyy" value={value} icon="calendar" onPress={onPress} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // Looking the button up by its full name also tests the label, since getByRole throws without
    // a match.
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
