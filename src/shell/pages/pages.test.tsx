/*
 * Checks the update page's way to the store against a fake platform that records which addresses
 * were asked about and opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { fakePlatform } from '../../platform/testing';
import { openStorePage, UpdatePage } from './UpdatePage';

beforeEach(async () => {
  await useLanguageForTests('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the forced-update page', () => {
  it.each([
    ['android', settings.playStoreUrl],
    ['ios', settings.appStoreUrl],
  ] as const)('on %s opens the app’s store page, asking first whether it can', async (os, address) => {
    fakePlatform().device.osName = os;
    await render(<UpdatePage />);
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // The press handler does not hand back its promise; a zero timeout lets the canOpen and open
    // steps finish before the assertions.
    await new Promise((r) => setTimeout(r, 0));
    expect(fakePlatform().urlLauncher.asked).toEqual([encodeURI(address)]);
    expect(fakePlatform().urlLauncher.opened).toEqual([encodeURI(address)]);
  });

  it('fails with "Could not launch" when nothing can open the store page, and the page stays', async () => {
    fakePlatform().urlLauncher.unopenable = () => true;
    // Called directly, the function rejects to its caller; through the button the same error goes
    // to reportUncaught, hence the one recorded report below. The Play address is right only while
    // the fake's osName is not 'ios'.
    await expect(openStorePage()).rejects.toThrow(`Could not launch ${encodeURI(settings.playStoreUrl)}`);
    await render(<UpdatePage />);
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(fakePlatform().crashReports.recorded).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
  });
});
