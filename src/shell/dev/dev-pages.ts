import type { ComponentType } from 'react';

/**
 * The development pages of the preview. Device builds carry none: the web
 * sibling (dev-pages.web.ts) lends the kit gallery, so the bundler leaves it
 * out of the android and ios bundles.
 */
export const KitGalleryPage: ComponentType | undefined = undefined;
