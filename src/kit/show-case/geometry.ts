/** A rectangle in window coordinates: its top-left corner and its size. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowPoint {
  x: number;
  y: number;
}

/** Where an anchor lies on the window: its bounds and its centre. */
export interface AnchorGeometry {
  bounds: WindowRect;
  center: WindowPoint;
}

/** The rectangle with no area: a veil painted with it has no hole. */
export const EMPTY_RECT: WindowRect = { x: 0, y: 0, width: 0, height: 0 };

export const isEmptyRect = (rect: WindowRect): boolean => !(rect.width > 0 && rect.height > 0);

/** The bounds and centre of a view measured at (x, y) with the given size. */
export function anchorGeometry(x: number, y: number, width: number, height: number): AnchorGeometry {
  return { bounds: { x, y, width, height }, center: { x: x + width / 2, y: y + height / 2 } };
}

export const sameRect = (a: WindowRect, b: WindowRect): boolean =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
