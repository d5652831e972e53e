import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NetworkUtil } from '../../api/network-util';
import { realFetch, useLocalBackend } from '../../api/testing';
import { settings } from '../../config/settings';
import { useLanguageForTests } from '../../kit/i18n/testing';
import { navigatorRef } from '../../navigation/navigator-ref';
import { generateRoute } from '../../navigation/route-table';
import { fakePlatform } from '../../platform/testing';
import { RootApp } from '../RootApp';

type LocalBackend = Awaited<ReturnType<typeof useLocalBackend>>;

/**
 * Runs the tests of a file against the local fake backend, each on a fresh
 * backend state, in English.
 */
export function signInBackendForTests(): { readonly local: LocalBackend } {
  const holder: { local?: LocalBackend } = {};
  beforeAll(async () => {
    holder.local = await useLocalBackend();
  });
  afterAll(() => holder.local?.close());
  beforeEach(async () => {
    const local = holder.local!;
    await useLanguageForTests('en');
    local.backend.reset();
    NetworkUtil.shared.useFetch((url, init) => realFetch(url.replace(settings.apiBaseUrl, local.baseUrl), init));
    await fakePlatform().documentDb.setDoc('quelmo/settings', { apiDomain: '' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  return {
    get local() {
      return holder.local!;
    },
  };
}

/** The names of the routes on the stack, bottom first. */
export const routeNames = () => navigatorRef.getRootState()?.routes.map((r) => r.name);

/** The top route's argument. */
export const topArg = () => (navigatorRef.getRootState()?.routes.at(-1)?.params as { arg?: unknown } | undefined)?.arg;

/** Starts the app on a route and waits until it shows something. */
export async function startAt(name: string, arg?: unknown) {
  await render(<RootApp first={generateRoute(name, arg)} />);
  await screen.findAllByText(/./);
}

export const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

export const press = (name: string) => act(async () => {
  await fireEvent.press(screen.getByRole('button', { name }));
});

/** Waits until the routes on the stack are these. */
export const waitForRoutes = (names: string[]) => waitFor(() => expect(routeNames()).toEqual(names), { timeout: 4000 });

/** The bodies the app sent to a path of the backend, oldest first. */
export const sentTo = (local: LocalBackend, path: string): Record<string, unknown>[] =>
  local.backend
    .requests()
    .filter((r) => r.path === path)
    .map((r) => r.body as Record<string, unknown>);
