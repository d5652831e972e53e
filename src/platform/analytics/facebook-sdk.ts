import { AppEventsLogger } from 'react-native-fbsdk-next';

import { facebookAppEvents } from './facebook-app-events';
import type { AppEvents } from './types';

/** Facebook App Events through the Facebook SDK's native module. */
export const deviceAppEvents = (): AppEvents => facebookAppEvents(AppEventsLogger);
