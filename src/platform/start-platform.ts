import type { Platform } from './registry';

/**
 * The facilities a device build starts on: the real adapters, or the fakes
 * when the build is a preview. The setting is inlined when the bundle is
 * built, so a store build holds neither the preview's branch nor its modules
 * (the fakes, the stand-ins), and a preview build none of the real adapters.
 */
export function makeStartPlatform(): Platform {
  if (process.env.EXPO_PUBLIC_USE_FAKES === '1' || process.env.EXPO_PUBLIC_USE_FAKES === 'true') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in a preview build
    return (require('./preview') as typeof import('./preview')).makePreviewPlatform();
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in a store build
  return (require('./real') as typeof import('./real')).makeRealPlatform();
}
