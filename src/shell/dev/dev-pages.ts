import type { ScreenLoad } from '../deferred-screen';

/**
 * The development pages of the preview. Device builds carry none: the web
 * sibling (dev-pages.web.ts) lends the kit gallery, so the bundler leaves it
 * out of the android and ios bundles.
 */
export const loadKitGallery: ScreenLoad<object> | undefined = undefined;
