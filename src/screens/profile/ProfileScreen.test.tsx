/*
 * Renders the public profile inside a small test navigator against a local backend and checks what
 * a user sees and can press. Most of the setup goes through one helper that opens the profile over
 * a home page and waits for the backend's answer. Backend state and overrides have to be set
 * before that helper runs, because the screen's request goes out when it opens. Texts are matched
 * in English, which is chosen before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackendForTests } from '../../api/testing';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { stackNames, TestNavigator } from '../../kit/widgets/testing';
import { pushNamed } from '../../navigation/navigation';
import { ProfileScreen } from './ProfileScreen';

const local = localBackendForTests();
beforeEach(() => useLanguageForTests('en'));

/**
 * Finds the button by its accessible name, so an absent or ambiguous name fails the test at the
 * press itself.
 */
const press = (name: string) =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });

const Home = () => <Text>home tabs</Text>;
const LinkedProfile = () => <ProfileScreen fromDeepLink />;

/**
 * Home is the first page, so the profile always has something beneath it. The argument is handed
 * on untouched: a bare id such as '58', or a list such as ['57', true].
 */
async function open(arg?: unknown) {
  await render(<TestNavigator pages={{ '/home': Home, '/profileScreen': ProfileScreen }} first="/home" />);
  await act(async () => pushNamed('/profileScreen', arg));
  await act(() => local.answered());
}

/**
 * Edits the backend's own user record, so it counts only for a profile opened afterwards.
 */
const setTravellerStep = (id: number, step: number) => {
  local.backend.state.users.find((u: { id: number }) => u.id === id).travelerStep = step;
};

describe('the public profile', () => {
  it("a verified traveller's profile switches views from the sheet: the numbers, the chip and the reviews follow", async () => {
    await open(['57', true]);
    expect(screen.getByText('4.5 (2 Reviews)')).toBeTruthy();
    expect(screen.getByText('Luis P.')).toBeTruthy();
    expect(screen.getByText('May 02, 2024')).toBeTruthy();
    expect(screen.queryByTestId('traveller-chip')).toBeNull();

    // Two presses make one switch: the first hits the page's view button, labelled with the
    // current view, and opens the sheet; the second picks a row in it.
    await press('As shopper');
    await press('As traveler');
    expect(rootModals.state).toHaveLength(0);
    expect(screen.getByText('5.0 (1 Reviews)')).toBeTruthy();
    expect(screen.getByText('Total deliveries')).toBeTruthy();
    expect(screen.getByTestId('traveller-chip')).toBeTruthy();
    expect(screen.queryByText('Luis P.')).toBeNull();
  });

  it('a user below the last traveller step, opened in the traveller view, keeps it: the view button does nothing', async () => {
    // The presence of the button is part of the test: press would throw if it were gone, and the
    // empty modal stack shows that no sheet opened.
    setTravellerStep(58, 4);
    await open(['58', false]);
    expect(screen.getByTestId('traveller-chip')).toBeTruthy();
    await press('As traveler');
    expect(rootModals.state).toHaveLength(0);
  });

  it('a long review folds behind its toggle and unfolds on a tap', async () => {
    const long = 'x'.repeat(151);
    local.backend.override({
      path: 'users/profile/58',
      body: {
        totalOrders: 1,
        totalShopperRatings: 1,
        promShopperRatings: 4,
        userData: { name: 'Luis Prado', image: '' },
        ratings: [{ shopperRatings: [{ userName: 'Ana Lima', date: '2024-01-05T00:00:00Z', stars: 4, orderName: 'Lamp', description: long }] }, { travelerRatings: [] }],
      },
    });
    await open('58');
    // Two lines is the folded state; after the tap the limit is undefined, which lets the text run
    // to its full length.
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    await press('See more');
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    expect(screen.getByRole('button', { name: 'See less' })).toBeTruthy();
  });

  it('a failed request shows "Error: " and why', async () => {
    local.backend.override({ path: 'users/profile/999', status: 404, body: { status: 1, message: { en: 'No such user', es: 'No existe' } } });
    await open('999');
    expect(screen.getByText('Error: No such user')).toBeTruthy();
  });

  it('opened by a link, Back lands on the home tabs with nothing under them', async () => {
    await render(<TestNavigator pages={{ '/home': Home, '/profileScreen': LinkedProfile }} first="/home" />);
    await act(async () => pushNamed('/profileScreen'));
    await act(() => local.answered());
    await press('Back');
    expect(stackNames()).toEqual(['/home']);
  });
});
