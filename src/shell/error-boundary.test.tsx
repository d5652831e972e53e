/*
 * Checks what the app shows and reports when a component throws while drawing. Both tests render
 * RootApp on the intro page, cause the same RangeError, expect the error page and one crash
 * report, and then press Back. They differ in where the throw happens: inside a pushed page, or in
 * a sheet that belongs to no page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { useLanguageForTests } from '../kit/i18n/testing';
import { showKitSheet } from '../kit/widgets/KitSheet';
import { pushNamed } from '../navigation/navigation';
import { navigatorRef } from '../navigation/navigator-ref';
import { generateRoute } from '../navigation/route-table';
import { ROOT_ZONE_LINE } from '../platform/crash-reports/error-guard';
import { fakePlatform } from '../platform/testing';
import { RootApp } from './RootApp';
import { SCREENS } from './screens';

/** A page that cannot draw what it was given, as a page meeting a record no date can hold did. */
function Unreadable(): never {
  throw new RangeError('Invalid time value');
}

const routeNames = () => navigatorRef.getRootState()?.routes.map((route) => route.name);
/**
 * Lists the message of each recorded error, so comparing with a one-item list also fails when the
 * same throw is reported twice.
 */
const recorded = () => fakePlatform().crashReports.recorded.map((entry) => (entry.error as Error).message);

let logged: jest.SpyInstance;
// The spies must be in place before a test renders, since the log line is written when the error
// is caught.
beforeEach(async () => {
  await useLanguageForTests('en');
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports a caught render error on the console too; the crash report is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a throw while drawing', () => {
  test('a page that throws shows the error page in its place, is reported, and Back leads to the page before', async () => {
    // A page loads its screen from the table's row when it is drawn.
    jest.spyOn(SCREENS as { '/viewImage': () => ComponentType }, '/viewImage').mockImplementation(() => Unreadable);
    await render(<RootApp first={generateRoute('/introRoute')} />);
    await screen.findAllByText(/./);
    await act(async () => pushNamed('/viewImage', 'https://img.invalid/a.jpg'));

    expect(await screen.findByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(recorded()).toEqual(['Invalid time value']);
    expect(logged).toHaveBeenCalledWith(ROOT_ZONE_LINE);
    // The failing page keeps its route: the error page is drawn in its place and not pushed, so
    // one Back is enough to leave it.
    expect(routeNames()).toEqual(['/introRoute', '/viewImage']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(routeNames()).toEqual(['/introRoute']);
    expect(screen.queryByRole('heading', { name: 'Error' })).toBeNull();
  });

  test('a throw outside every page shows the error page over the app, and Back starts the pages afresh', async () => {
    await render(<RootApp first={generateRoute('/introRoute')} />);
    await screen.findAllByText(/./);
    await act(async () => {
      // The sheet is drawn outside the routes, so a page's own error handling does not meet this
      // throw.
      showKitSheet(<Unreadable />);
    });
    expect(await screen.findByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(recorded()).toEqual(['Invalid time value']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.queryByRole('heading', { name: 'Error' })).toBeNull();
    // The pages start again from the first route given to RootApp.
    expect(routeNames()).toEqual(['/introRoute']);
  });
});
