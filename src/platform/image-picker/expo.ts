import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { centredSquare } from './square';
import type { ImagePicker, PickPictureResult, PictureSource } from './types';

const JPEG_QUALITY = 0.9;

/**
 * Takes a photo with the rear camera or opens the system's photo picker
 * (which needs no permission) at full size: the picked asset, "denied"
 * without the camera permission, or undefined when nothing was picked.
 */
async function pickAsset(source: PictureSource, options: ExpoImagePicker.ImagePickerOptions) {
  if (source === 'camera' && !(await ExpoImagePicker.requestCameraPermissionsAsync()).granted) return 'denied' as const;
  const all: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, ...options };
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync({ ...all, cameraType: ExpoImagePicker.CameraType.back })
      : await ExpoImagePicker.launchImageLibraryAsync(all);
  return result.canceled ? undefined : result.assets[0];
}

/** expo-image-picker for the picture, expo-image-manipulator for the crop. */
export const expoImagePicker: ImagePicker = {
  async pickCroppedPicture(source, crop): Promise<PickPictureResult> {
    // The system's own editor crops: free on Android while no ratio is given
    // (it offers no preset ratios of its own), square on iOS.
    const asset = await pickAsset(source, {
      allowsEditing: true,
      base64: true,
      ...(crop.lockRatio && crop.initial === 'square' ? { aspect: [1, 1] as [number, number] } : {}),
    });
    if (asset === 'denied') return { kind: 'denied' };
    if (!asset) return { kind: 'cancelled' };
    if (!asset.base64) throw new Error('The cropped picture came back without its bytes');
    return { kind: 'picked', picture: { uri: asset.uri, base64: asset.base64, width: asset.width, height: asset.height } };
  },

  async pickSquarePicture(source): Promise<PickPictureResult> {
    const asset = await pickAsset(source, {});
    if (asset === 'denied') return { kind: 'denied' };
    if (!asset) return { kind: 'cancelled' };

    // The decoded picture, upright, tells the size to crop from (the picker's
    // own width and height may not count the camera's rotation).
    const original = await ImageManipulator.manipulate(asset.uri).renderAsync();
    const cropped = await ImageManipulator.manipulate(original).crop(centredSquare(original.width, original.height)).renderAsync();
    const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64: true });
    original.release();
    cropped.release();
    if (!saved.base64) throw new Error('The cropped picture came back without its bytes');
    return { kind: 'picked', picture: { uri: saved.uri, base64: saved.base64, width: saved.width, height: saved.height } };
  },
};
