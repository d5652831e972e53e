import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { centredSquare } from './square';
import type { ImagePicker, PickPictureResult } from './types';

const JPEG_QUALITY = 0.9;

/** expo-image-picker for the picture, expo-image-manipulator for the crop. */
export const expoImagePicker: ImagePicker = {
  async pickCroppedPicture(source, crop): Promise<PickPictureResult> {
    if (source === 'camera' && !(await ExpoImagePicker.requestCameraPermissionsAsync()).granted) return { kind: 'denied' };
    // The system's own editor crops: free on Android while no ratio is given
    // (it offers no preset ratios of its own), square on iOS.
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 1,
      allowsEditing: true,
      base64: true,
      ...(crop.lockRatio && crop.initial === 'square' ? { aspect: [1, 1] as [number, number] } : {}),
    };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync({ ...options, cameraType: ExpoImagePicker.CameraType.back })
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    if (!asset.base64) throw new Error('The cropped picture came back without its bytes');
    return { kind: 'picked', picture: { uri: asset.uri, base64: asset.base64, width: asset.width, height: asset.height } };
  },

  async pickSquarePicture(source): Promise<PickPictureResult> {
    // The gallery opens the system's photo picker, which needs no permission.
    if (source === 'camera' && !(await ExpoImagePicker.requestCameraPermissionsAsync()).granted) return { kind: 'denied' };
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync({ ...options, cameraType: ExpoImagePicker.CameraType.back })
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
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
