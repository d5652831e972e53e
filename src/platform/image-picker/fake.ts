import type { CropOptions, ImagePicker, LocalPicture, PickPictureResult, PictureSource } from './types';

const SAMPLE_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAIAAgMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AMyv0A+RP//Z';

/** A tiny picture, a 2×2 blue JPEG, whose address any image view can show. */
export const SAMPLE_PICTURE: LocalPicture = {
  uri: `data:image/jpeg;base64,${SAMPLE_JPEG}`,
  base64: SAMPLE_JPEG,
  width: 2,
  height: 2,
};

/** One scripted pick: a picture, the user cancelling the pick or the crop, or refusing the camera. */
export type ScriptedPick = LocalPicture | 'cancelled' | 'cropCancelled' | 'denied';

/**
 * Answers picks from what a test scripted, in order; with nothing scripted
 * the user picks and crops `SAMPLE_PICTURE`.
 */
export class ScriptedImagePicker implements ImagePicker {
  /** The sources asked for, in order. */
  readonly asked: PictureSource[] = [];
  /** The crop steps opened, in order. */
  readonly crops: CropOptions[] = [];
  private readonly script: (ScriptedPick | Promise<ScriptedPick>)[] = [];

  willAnswer(...picks: (ScriptedPick | Promise<ScriptedPick>)[]) {
    this.script.push(...picks);
  }

  async pickCroppedPicture(source: PictureSource, crop: CropOptions): Promise<PickPictureResult> {
    this.asked.push(source);
    const pick = await (this.script.shift() ?? SAMPLE_PICTURE);
    if (pick === 'cancelled' || pick === 'denied') return { kind: pick };
    this.crops.push(crop);
    return pick === 'cropCancelled' ? { kind: 'cancelled' } : { kind: 'picked', picture: { ...pick } };
  }
}
