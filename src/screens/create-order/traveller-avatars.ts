/** The avatar rotation: the first slot changes this often, the second this long after it. */
export const AVATAR_ROTATION_MS = 10_000;
export const SECOND_AVATAR_DELAY_MS = 5_000;

/** One avatar slot: the picture index it shows, and its two cross-fading children (picture indices). */
export interface AvatarSlot {
  readonly index: number;
  readonly showsA: boolean;
  readonly a?: number;
  readonly b?: number;
}

/** A picture index drawn evenly among the `count` pictures not in `taken`; undefined when none is left. */
export function drawPicture(count: number, taken: readonly number[], random: () => number): number | undefined {
  const free = Array.from({ length: count }, (_, index) => index).filter((index) => !taken.includes(index));
  if (free.length === 0) return undefined;
  return free[Math.min(free.length - 1, Math.floor(random() * free.length))];
}

/** The slot shows `index` next: it goes into the child that is shown after the flip, so the slot cross-fades to it. */
export function turned(slot: AvatarSlot, index: number): AvatarSlot {
  const showsA = !slot.showsA;
  return showsA ? { ...slot, index, showsA, a: index } : { ...slot, index, showsA, b: index };
}

/** The pictures' addresses of a travellers' answer ({"urlImages": [{"src"}]}); an entry without one is left out. */
export function travellerPictures(answer: unknown): string[] | undefined {
  const urlImages = typeof answer === 'object' && answer !== null ? (answer as { urlImages?: unknown }).urlImages : undefined;
  if (!Array.isArray(urlImages)) return undefined;
  return urlImages.flatMap((entry: unknown) =>
    typeof entry === 'object' && entry !== null && typeof (entry as { src?: unknown }).src === 'string' ? [(entry as { src: string }).src] : [],
  );
}
