import * as Linking from 'expo-linking';

import type { AppLinks } from './types';

/** expo-linking: the address that opened the app, and the addresses that reach it while it runs. */
export const expoAppLinks = (): AppLinks => ({
  launchLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
});
