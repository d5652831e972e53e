import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

/** The device's clipboard (the browser's on the web build). */
export const expoClipboard: Clipboard = {
  setText: async (text) => {
    const done = await ExpoClipboard.setStringAsync(text);
    // The web implementation answers false when the browser refuses the write.
    if (done === false) throw new Error('The clipboard refused the text');
  },
};
