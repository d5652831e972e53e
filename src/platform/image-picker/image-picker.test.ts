/*
 * Pins down the scripted picker that other tests can rely on, and the arithmetic that sizes a
 * crop.
 */
import { fakePlatform } from '../testing';
import { presetSize } from './crop-size';
import { SAMPLE_PICTURE } from './fake';
import { PHOTO_CROP, type LocalPicture } from './types';

describe('the scripted image picker', () => {
  test('answers the scripted picks in order, a cancel at either step adding nothing, then the sample picture', async () => {
    const picker = fakePlatform().imagePicker;
    const photo: LocalPicture = { uri: 'file:///photo.jpg', base64: 'AAAA', width: 10, height: 10 };
    picker.willAnswer(photo, 'cancelled', 'cropCancelled', 'denied');

    // The picks run one after another because each call takes the next scripted answer. The fifth
    // finds the script empty and gets the sample.
    const answers = [];
    for (const source of ['gallery', 'camera', 'gallery', 'camera', 'gallery'] as const) {
      answers.push(await picker.pickCroppedPicture(source, PHOTO_CROP));
    }

    expect(answers).toEqual([
      { kind: 'picked', picture: photo },
      { kind: 'cancelled' },
      { kind: 'cancelled' },
      { kind: 'denied' },
      { kind: 'picked', picture: SAMPLE_PICTURE },
    ]);
    expect(picker.asked).toEqual(['gallery', 'camera', 'gallery', 'camera', 'gallery']);
    // Three crops for five picks: the photo, the cancelled crop and the sample reach the crop
    // step, while a cancelled pick and a refused camera end before it.
    expect(picker.crops).toEqual([PHOTO_CROP, PHOTO_CROP, PHOTO_CROP]);
  });
});

describe('the crop size of a preset', () => {
  // For 16x9 in 400×300, 1.33 is below 1.78, so the width stays and the height becomes 225. An
  // equal ratio, as in 1000×750, also keeps the width.
  test.each([
    ['original', 400, 300, { width: 400, height: 300 }],
    ['square', 400, 300, { width: 300, height: 300 }],
    ['16x9', 400, 300, { width: 400, height: 225 }],
    ['3x2', 300, 400, { width: 300, height: 200 }],
    ['4x3', 1000, 750, { width: 1000, height: 750 }],
  ] as const)('%s inside %i×%i is %j', (preset, width, height, expected) => {
    expect(presetSize(preset, width, height)).toEqual(expected);
  });
});
