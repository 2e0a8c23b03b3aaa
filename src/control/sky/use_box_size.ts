import { useCallback, useState, type RefObject } from 'react';
import type { Size } from '../../custom/paint/painter';
import { useBoxFit } from '../../custom/paint/use_box_fit';

/**
 * The size of `ref`'s element, following its resizes. A box measured at no size (a page not
 * on screen) keeps the last real size, so the controls sized from it keep their layout.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const take = useCallback((width: number, height: number): void => {
    if (width <= 0 || height <= 0) return;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  }, []);
  useBoxFit(ref, take);
  return size;
}
