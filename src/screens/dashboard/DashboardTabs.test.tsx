import { fireEvent, render, screen } from '@testing-library/react-native';

import { useLanguageForTests } from '../../kit/i18n/testing';
import { DashboardTabs, DashboardTabsRoute } from './DashboardTabs';

beforeEach(async () => {
  await useLanguageForTests('en');
});

const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

describe('DashboardTabs', () => {
  it.each<[unknown, string]>([
    [0, 'Home'],
    [1, 'Chat'],
    [2, 'My orders'],
    [3, 'Trips'],
    [5, 'Home'],
    [4, 'Home'],
    ['2', 'Home'],
    [undefined, 'Home'],
  ])('opened by the route with %p shows the %s tab', async (arg, tab) => {
    await render(<DashboardTabsRoute arg={arg} />);
    expect(selectedTab()).toBe(tab);
    expect(screen.getByRole('header', { name: tab })).toBeTruthy();
  });

  it('a tap on a tab shows its page', async () => {
    await render(<DashboardTabs tabIndex={0} flag />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Trips' }));
    expect(selectedTab()).toBe('Trips');
    expect(screen.getByTestId('dashboard-page-trips')).toBeTruthy();
  });
});
