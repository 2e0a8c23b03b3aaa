/**
 * The keyboard side of the drawn value controls, following the usual slider keys: arrows move
 * by one step, Page Up/Down by a larger one, Home and End jump to the ends.
 */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  /** Arrow-key step, at least 1. */
  readonly step: number;
  /** Page Up/Down step, at least 1. */
  readonly pageStep: number;
}

/**
 * The value a key press leads to, clamped to the range, or undefined when the key is not a
 * slider key (so the caller leaves the event alone, e.g. Tab keeps moving the focus).
 */
export function sliderKeyValue(key: string, value: number, range: SliderRange): number | undefined {
  let next: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      next = value + range.step;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      next = value - range.step;
      break;
    case 'PageUp':
      next = value + range.pageStep;
      break;
    case 'PageDown':
      next = value - range.pageStep;
      break;
    case 'Home':
      next = range.min;
      break;
    case 'End':
      next = range.max;
      break;
    default:
      return undefined;
  }
  return Math.min(range.max, Math.max(range.min, next));
}

/** Steps that feel the same on a 0..127 and a 620..4095 control: a fraction of the span. */
export function sliderSteps(min: number, max: number, perStep: number): SliderRange {
  const span = Math.max(0, max - min);
  return {
    min,
    max,
    step: Math.max(1, Math.round(span / perStep)),
    pageStep: Math.max(1, Math.round(span / 10)),
  };
}

/**
 * The key a mirrored (right-to-left) horizontal control acts on: the arrows follow what the eye
 * sees, so the left arrow moves the thumb left, towards the end of a bar that starts at the
 * right. Every other key stays as it is.
 */
export function visualArrowKey(key: string, rtl: boolean): string {
  if (!rtl) return key;
  if (key === 'ArrowLeft') return 'ArrowRight';
  if (key === 'ArrowRight') return 'ArrowLeft';
  return key;
}

/** The slider key a mouse-wheel step stands for: a scroll up raises the value, as on a spin box. */
export function wheelStepKey(step: 1 | -1): string {
  return step < 0 ? 'ArrowUp' : 'ArrowDown';
}
