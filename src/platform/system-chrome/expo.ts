/*
 * Sets the phone's orientation and system bars through Expo modules and React Native; the
 * navigation bar is styled on Android only.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import type { SystemChrome } from './types';

export const expoSystemChrome: SystemChrome = {
  // A failed lock rejects to the caller.
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  setStartupSystemBars() {
    StatusBar.setBarStyle('light-content');
    // A light navigation bar with dark buttons.
    if (Platform.OS === 'android') NavigationBar.setStyle('light');
  },
};
