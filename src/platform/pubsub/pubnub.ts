// The SDK needs a complete URL implementation, which React Native lacks:
// this must come before the SDK is loaded.
import 'react-native-url-polyfill/auto';

import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { settings } from '../../config/settings';
import { pubnubPubSubWith } from './pubnub-client';
import { devicePushTarget } from './push-target';
import type { PubSub } from './types';

/** The messaging service with the build's keys, registering pushes for this phone. */
export const pubnubPubSub = (): PubSub =>
  pubnubPubSubWith(settings.pubnub, devicePushTarget(Platform.OS, Constants.expoConfig?.ios?.bundleIdentifier, __DEV__));
