import { settings } from '../config/settings';
import { makePreviewPlatform } from './preview';
import { makeRealPlatform } from './real';
import type { Platform } from './registry';

/** The facilities a device build starts on: the real adapters, or the fakes when the build is a preview. */
export function makeStartPlatform(): Platform {
  return settings.useFakes ? makePreviewPlatform() : makeRealPlatform();
}
