import { settings } from './settings';

/** A development build (the bundler's dev mode, and the tests). */
export function isDevelopmentBuild(): boolean {
  return (globalThis as { __DEV__?: boolean }).__DEV__ === true;
}

/** The preview build: the web app on the fake services. */
export function isPreviewBuild(): boolean {
  return settings.useFakes;
}
