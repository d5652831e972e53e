/*
 * Runs the intro inside the root app and checks its buttons, its page label and where leaving it
 * leads. Swipes are simulated by scroll events, so no real paging takes part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useLanguageForTests } from '../../kit/i18n/testing';
import { navigatorRef } from '../../navigation/navigator-ref';
import { generateRoute } from '../../navigation/route-table';
import { RootApp } from '../RootApp';

const WIDTH = 750; // the window width of the test renderer

beforeEach(async () => {
  await useLanguageForTests('en');
  await render(<RootApp first={generateRoute('/introRoute')} />);
  // Two of the three pages carry a Skip button and all pages are mounted at once, hence findAll
  // here and the first match below.
  await screen.findAllByRole('button', { name: 'Skip' });
});

/**
 * Reports the offset of a settled page: page 2 is x = 1500, which the screen divides by its window
 * width of 750 to get 2 again.
 */
const swipeTo = async (page: number) => {
  await fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 }, contentSize: { width: 3 * WIDTH, height: 1 }, layoutMeasurement: { width: WIDTH, height: 1 } },
  });
};

describe('IntroScreen', () => {
  it('shows Skip and Next on the first pages and Done on the last, following the pager', async () => {
    expect(screen.getByLabelText('1 / 3', { exact: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    await swipeTo(2);
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await swipeTo(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it.each([
    ['Skip', 0],
    ['Get started', 2],
  ])('%s opens the get-started screen with nothing left below it', async (button, page) => {
    await swipeTo(page);
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: button })[0]!);
    });
    expect(navigatorRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/getStartedRoute']);
  });
});
