import { openCropper } from 'react-native-image-crop-picker';

import { presetSize } from './crop-size';
import type { CropOptions, LocalPicture } from './types';

const JPEG_QUALITY = 0.9;

/** What the cropper answers when the user backs out of it. */
const CANCELLED = 'E_PICKER_CANCELLED';

/**
 * Opens the device's cropper (uCrop on Android, TOCropViewController on iOS)
 * on a picked picture; undefined when the user cancels. A size starts the
 * crop at the starting preset's ratio (and bounds the result to the
 * picture's own size); a free ratio lets the user change it with the
 * cropper's own ratio presets, which on Android show only while no size is
 * given: there a free crop from the picture's own ratio starts on uCrop's
 * "Original" tab.
 */
export async function cropPicture(
  uri: string,
  width: number,
  height: number,
  crop: CropOptions,
  os: 'ios' | 'android',
): Promise<LocalPicture | undefined> {
  const sized = os === 'ios' || crop.lockRatio || crop.initial !== 'original';
  try {
    const cropped = await openCropper({
      path: uri,
      mediaType: 'photo',
      ...(sized ? presetSize(crop.initial, width, height) : {}),
      freeStyleCropEnabled: !crop.lockRatio,
      cropperRotateButtonsHidden: false,
      includeBase64: true,
      forceJpg: true,
      compressImageQuality: crop.quality ?? JPEG_QUALITY,
    });
    if (!cropped.data) throw new Error('The cropped picture came back without its bytes');
    return { uri: cropped.path, base64: cropped.data, width: cropped.width, height: cropped.height };
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === CANCELLED) return undefined;
    throw error;
  }
}
