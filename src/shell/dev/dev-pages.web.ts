import type { ScreenLoad } from '../deferred-screen';

/**
 * The preview's kit gallery (`?screen=kitGallery`), in the web build only, in
 * a file of its own that loads when the page is first opened: the start
 * never waits for the gallery's pieces.
 */
export const loadKitGallery: ScreenLoad<object> | undefined = () => import('./KitGallery').then((m) => m.KitGallery);
