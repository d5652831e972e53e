/*
 * Joins two native steps, the pick and then the crop, into one result. Only the camera can end as
 * denied, and backing out of either step ends as cancelled, while other failures of the cropper
 * reject the promise.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { cropPicture } from './crop';
import type { ImagePicker, PickPictureResult } from './types';

/** expo-image-picker for the picture, the device's cropper for the crop. */
export const expoImagePicker: ImagePicker = {
  async pickCroppedPicture(source, crop): Promise<PickPictureResult> {
    // The gallery opens the system's photo picker, which needs no permission.
    if (source === 'camera' && !(await ExpoImagePicker.requestCameraPermissionsAsync()).granted) return { kind: 'denied' };
    // Full quality here, because the crop step encodes the picture as JPEG again and applies the
    // compression there.
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync({ ...options, cameraType: ExpoImagePicker.CameraType.back })
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    const picture = await cropPicture(asset.uri, asset.width, asset.height, crop, Platform.OS === 'ios' ? 'ios' : 'android');
    return picture ? { kind: 'picked', picture } : { kind: 'cancelled' };
  },
};
