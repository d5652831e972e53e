/*
 * Runs the app's start-up on fake facilities and compares the order of its effects with a fixed
 * list. Spies push a label into one shared array as they are called, so that array reads as a
 * timeline. `startUp` is tried alone first, then `main` together with the component it returns.
 * The splash test keeps the choice of the first screen pending on a promise and releases it
 * midway.
 */
import { render, screen } from '@testing-library/react-native';
import { isLoaded, isLoading } from 'expo-font';

import * as languageFiles from '../kit/i18n/language-files';
import { fonts } from '../kit/theme';
import { platform } from '../platform/registry';
import { fakePlatform } from '../platform/testing';
import * as firstScreen from './check-for-login';
import { main, startUp } from './main';

// Modules now run when they are first used (inline requires): these pin the
// order that start-up itself guarantees.

// The program starts on the test's fakes rather than on a build's facilities.
jest.mock('../platform/start-platform', () => ({
  // Jest hoists this mock above the imports, so the factory loads the testing module itself
  // instead of using the imported `fakePlatform`.
  makeStartPlatform: () => jest.requireActual<typeof import('../platform/testing')>('../platform/testing').fakePlatform(),
}));

function recordOrder() {
  // This has to be the object that start-up installs, otherwise the spies would record nothing;
  // the `toBe(fakes)` check further down pins that.
  const fakes = fakePlatform();
  const steps: string[] = [];
  jest.spyOn(fakes.crashReports, 'setCollectionEnabled').mockImplementation(async () => void steps.push('crash reports'));
  jest.spyOn(fakes.systemChrome, 'lockPortrait').mockImplementation(async () => void steps.push('portrait'));
  jest.spyOn(fakes.systemChrome, 'setStartupSystemBars').mockImplementation(() => void steps.push('system bars'));
  // Taken before the spy replaces the export, so the wrapper runs the real choice and does not
  // call itself.
  const choose = firstScreen.checkForLogin;
  jest.spyOn(firstScreen, 'checkForLogin').mockImplementation(async () => {
    steps.push('first screen');
    return choose();
  });
  return { fakes, steps };
}

describe('start-up', () => {
  it('turns crash reports on before the first screen is chosen, then locks portrait and sets the bars', async () => {
    const { steps } = recordOrder();
    await expect(startUp()).resolves.toMatchObject({ name: '/introRoute' });
    expect(steps).toEqual(['crash reports', 'first screen', 'portrait', 'system bars']);
  });

  it('installs the facilities and asks for the fonts and the texts of the device language before the first screen is chosen', async () => {
    const { fakes, steps } = recordOrder();
    const read = languageFiles.readLanguageFile;
    jest.spyOn(languageFiles, 'readLanguageFile').mockImplementation(async (code) => {
      steps.push(`texts ${code}`);
      return read(code);
    });
    jest.spyOn(fakes.device, 'preferredLocales').mockReturnValue(['es-ES']);

    const App = main();
    expect(platform()).toBe(fakes);
    expect([fonts.family, fonts.medium, fonts.bold].map((font) => isLoading(font) || isLoaded(font))).toEqual([true, true, true]);
    // Nothing has been awaited since `main` was called, so this is the work it does synchronously.
    expect(steps).toEqual(['texts es']);
    await render(<App />);

    expect(await screen.findAllByRole('button', { name: 'Omitir' })).not.toHaveLength(0);
    // The whole array is compared, so the second read of the Spanish texts, after the bars are
    // set, is part of the expected order.
    expect(steps).toEqual(['texts es', 'crash reports', 'first screen', 'portrait', 'system bars', 'texts es']);
  });

  it('holds the launch splash while the first screen is chosen and takes it away once that screen is drawn', async () => {
    const fakes = fakePlatform();
    let choose: () => void = () => undefined;
    // The promise runs its executor at once, so `choose` is already the resolver when `main`
    // starts.
    const chosen = new Promise<void>((resolve) => (choose = resolve));
    const realChoice = firstScreen.checkForLogin;
    jest.spyOn(firstScreen, 'checkForLogin').mockImplementation(async () => {
      await chosen;
      return realChoice();
    });

    const App = main();
    expect(fakes.splash.calls).toEqual(['hold']);
    await render(<App />);
    expect(fakes.splash.showing).toBe(true);

    choose();
    expect(await screen.findAllByRole('button', { name: 'Skip' })).not.toHaveLength(0);
    expect(fakes.splash.calls).toEqual(['hold', 'hide']);
  });
});
