import type { CropPreset } from './types';

const RATIOS: Record<Exclude<CropPreset, 'original'>, number> = { square: 1, '3x2': 3 / 2, '4x3': 4 / 3, '16x9': 16 / 9 };

/** The largest rectangle of the preset's ratio inside the picture, in whole pixels. */
export function presetSize(preset: CropPreset, width: number, height: number): { width: number; height: number } {
  if (preset === 'original') return { width, height };
  const ratio = RATIOS[preset];
  return width / height > ratio
    ? { width: Math.round(height * ratio), height }
    : { width, height: Math.round(width / ratio) };
}
