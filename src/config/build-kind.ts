/** A development build (the bundler's dev mode, and the tests). */
export function isDevelopmentBuild(): boolean {
  return (globalThis as { __DEV__?: boolean }).__DEV__ === true;
}
