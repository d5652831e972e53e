export type PictureSource = 'camera' | 'gallery';

/** A picture on the device, with its bytes as Base64 text for a request body. */
export interface LocalPicture {
  /** A local file address an image view can show. */
  uri: string;
  /** The JPEG bytes in standard Base64. */
  base64: string;
  width: number;
  height: number;
}

export type PickPictureResult =
  | { kind: 'picked'; picture: LocalPicture }
  /** The user cancelled the pick or the crop. */
  | { kind: 'cancelled' }
  /** The user has not allowed the camera. */
  | { kind: 'denied' };

/** A ratio the crop step offers: "original" is the picture's own. */
export type CropPreset = 'square' | '3x2' | 'original' | '4x3' | '16x9';

/** How the crop step opens. */
export interface CropOptions {
  /** The ratios offered, in this order. */
  presets: readonly CropPreset[];
  /** The ratio the crop starts at. */
  initial: CropPreset;
  /** False lets the user drag the crop to any ratio. */
  lockRatio: boolean;
  /** The JPEG quality of the cropped picture, 0 to 1; high (0.9) when absent. */
  quality?: number;
}

/** The crop the app's pictures open with: every preset, from the picture's own ratio, free to change. */
export const PHOTO_CROP: CropOptions = {
  presets: ['square', '3x2', 'original', '4x3', '16x9'],
  initial: 'original',
  lockRatio: false,
};

/** The system's camera and photo gallery, with a crop step. */
export interface ImagePicker {
  /**
   * Lets the user take a photo with the rear camera or choose one from the
   * gallery, at full size, then crop it; cancelling either step is
   * "cancelled". The bytes are the cropped picture's.
   */
  pickCroppedPicture(source: PictureSource, crop: CropOptions): Promise<PickPictureResult>;
}
