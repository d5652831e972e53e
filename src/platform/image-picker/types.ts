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
  | { kind: 'cancelled' }
  /** The user has not allowed the camera. */
  | { kind: 'denied' };

/** The system's camera and photo gallery. */
export interface ImagePicker {
  /**
   * Lets the user take a photo with the rear camera or choose one from the
   * gallery, at full size, and crops it to the largest centred square.
   */
  pickSquarePicture(source: PictureSource): Promise<PickPictureResult>;
}
