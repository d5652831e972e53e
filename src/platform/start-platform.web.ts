import { makePreviewPlatform } from './preview';
import type { Platform } from './registry';

/**
 * The web build is a preview that runs on the fakes only. It never imports the
 * real adapters, so the service SDKs behind them stay out of its bundle.
 */
export function makeStartPlatform(): Platform {
  return makePreviewPlatform();
}
