import { fakePlatform } from '../testing';
import { SAMPLE_PICTURE } from './fake';
import { centredSquare } from './square';
import type { LocalPicture } from './types';

describe('the scripted image picker', () => {
  test('answers the scripted picks in order, then the sample picture', async () => {
    const picker = fakePlatform().imagePicker;
    const photo: LocalPicture = { uri: 'file:///photo.jpg', base64: 'AAAA', width: 10, height: 10 };
    picker.willAnswer(photo, 'cancelled', 'denied');

    const answers = [];
    for (const source of ['gallery', 'camera', 'camera', 'gallery'] as const) answers.push(await picker.pickSquarePicture(source));

    expect(answers).toEqual([
      { kind: 'picked', picture: photo },
      { kind: 'cancelled' },
      { kind: 'denied' },
      { kind: 'picked', picture: SAMPLE_PICTURE },
    ]);
    expect(picker.asked).toEqual(['gallery', 'camera', 'camera', 'gallery']);
  });
});

describe('centredSquare', () => {
  test.each([
    [400, 300, { originX: 50, originY: 0, width: 300, height: 300 }],
    [300, 401, { originX: 0, originY: 50, width: 300, height: 300 }],
    [250, 250, { originX: 0, originY: 0, width: 250, height: 250 }],
  ])('of %i×%i is %j', (width, height, expected) => {
    expect(centredSquare(width, height)).toEqual(expected);
  });
});
