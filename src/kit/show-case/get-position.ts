import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Where another view lies on the window. */
export class GetPosition {
  constructor(readonly key: RefObject<View | null>) {}

  /** The window x coordinate of the view's right edge; fails when the view is not on screen. */
  getRight(): Promise<number> {
    const view = this.key.current;
    if (!view) return Promise.reject(new Error('The view to measure is not on screen'));
    return new Promise((resolve, reject) => {
      view.measureInWindow((x, _y, width) => {
        if (Number.isFinite(x) && Number.isFinite(width)) resolve(x + width);
        else reject(new Error('The view to measure has not been laid out'));
      });
    });
  }
}
