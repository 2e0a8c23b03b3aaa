/**
 * Turns mouse-wheel and trackpad scrolling into whole steps of a value control. A mouse notch
 * (100 px in Chromium, three lines elsewhere) is one step; a trackpad's stream of small deltas
 * adds up to a step every `pixelsPerStep`. What is left over after a step is dropped, so a notch
 * never turns a control by two, and a pause or a change of direction starts afresh.
 */

/** The parts of a DOM `WheelEvent` the steps are made from. */
export interface WheelInput {
  readonly deltaX: number;
  readonly deltaY: number;
  /** 0 pixels, 1 lines, 2 pages (`WheelEvent.DOM_DELTA_*`). */
  readonly deltaMode: number;
  readonly timeStamp: number;
}

export const pixelsPerStep = 50;
const pixelsPerLine = 40;
const pixelsPerPage = 800;
/** A pause this long (ms) ends a scroll gesture; what it had gathered is forgotten. */
const gestureGapMs = 200;

/**
 * The scroll in pixels along its main axis, positive for down (or, for a sideways scroll,
 * right): the direction that brings later content into view.
 */
export function wheelPixels(input: WheelInput): number {
  const delta = Math.abs(input.deltaX) > Math.abs(input.deltaY) ? input.deltaX : input.deltaY;
  const unit = input.deltaMode === 1 ? pixelsPerLine : input.deltaMode === 2 ? pixelsPerPage : 1;
  return delta * unit;
}

/** Adds up the scroll of one control and tells, per event, how many steps it makes: -1, 0 or 1. */
export class WheelStepper {
  private _pixels = 0;
  private _last = -Infinity;

  step(input: WheelInput): -1 | 0 | 1 {
    const pixels = wheelPixels(input);
    if (pixels === 0 || Number.isNaN(pixels)) return 0;
    const fresh =
      input.timeStamp - this._last > gestureGapMs || Math.sign(pixels) !== Math.sign(this._pixels);
    this._last = input.timeStamp;
    this._pixels = fresh ? pixels : this._pixels + pixels;
    if (Math.abs(this._pixels) < pixelsPerStep) return 0;
    const step = this._pixels > 0 ? 1 : -1;
    this._pixels = 0;
    return step;
  }
}

/**
 * Listens for the wheel on `element` (not passively, so the page under the control does not
 * scroll while the pointer is over it) and hands each whole step to `onStep`, with the event
 * that completed it: +1 for a scroll down or right. Returns the function that stops listening.
 */
export function listenWheelSteps(
  element: HTMLElement,
  onStep: (step: 1 | -1, event: WheelEvent) => void,
): () => void {
  const stepper = new WheelStepper();
  const onWheel = (event: WheelEvent): void => {
    // Ctrl with the wheel is the browser's zoom; leave it to the browser.
    if (event.ctrlKey) return;
    event.preventDefault();
    const step = stepper.step(event);
    if (step !== 0) onStep(step, event);
  };
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => element.removeEventListener('wheel', onWheel);
}
