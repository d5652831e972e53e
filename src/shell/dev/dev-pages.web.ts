import type { ComponentType } from 'react';

import { KitGallery } from './KitGallery';

/** The preview's kit gallery (`?screen=kitGallery`), in the web build only. */
export const KitGalleryPage: ComponentType | undefined = KitGallery;
