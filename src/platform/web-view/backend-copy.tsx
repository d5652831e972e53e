import { nativeWebViews } from './native';
import type { WebViews } from './types';

/**
 * On a device the preview browses the stores' real sites in the device's
 * web view; only the web build, which may not show other sites' pages in a
 * readable frame, browses the fake backend's copies.
 */
export const backendCopyWebViews = (_apiBaseUrl: string): WebViews => nativeWebViews();
