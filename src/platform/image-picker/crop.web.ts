import type { LocalPicture } from './types';

/** The web preview runs on the picker fake; there is no cropper to open. */
export async function cropPicture(): Promise<LocalPicture | undefined> {
  throw new Error('No picture cropper on the web');
}
