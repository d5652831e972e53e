/*
 * Checks how TabBar presents itself to screen readers and that a tap reports the tab's index.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useLanguageForTests } from '../../kit/i18n/testing';
import { TabBar } from './TabBar';

beforeEach(async () => {
  // The expected labels below are English, so the language has to be set before each render.
  await useLanguageForTests('en');
});

describe('the bottom bar', () => {
  it('lists its four tabs only, the chosen one selected; the centre button stands outside the list', async () => {
    const onTap = jest.fn();
    const centre = <Pressable accessibilityRole="button" accessibilityLabel="Increment" onPress={jest.fn()} />;
    // Index 2 counts from zero, so the third label, "My orders", must be the only selected one.
    await render(<TabBar selected={2} onTap={onTap} centre={centre} />);
    const list = screen.getByTestId('tab-list');
    expect(list.props.role).toBe('tablist');
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Chat', 'My orders', 'Trips']);
    expect(within(list).getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel)).toEqual(['My orders']);
    // This absence and the presence checked next together prove that the button is drawn, but
    // outside the tab list.
    expect(within(list).queryByRole('button', { name: 'Increment' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Increment' })).toBeTruthy();
    fireEvent.press(tabs[3]!);
    expect(onTap).toHaveBeenCalledWith(3);
  });
});
