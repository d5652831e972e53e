import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './route-params';

/** The root navigator, for code that has no screen of its own. */
export const navigatorRef = createNavigationContainerRef<RootStackParamList>();
