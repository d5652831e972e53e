/*
 * Shares through React Native's `Share`, dropping its result so that a dismissal completes
 * normally.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

/** The device's share sheet. */
export const nativeShareSheet: ShareSheet = {
  shareText: async (message) => {
    await Share.share({ message });
  },
};
