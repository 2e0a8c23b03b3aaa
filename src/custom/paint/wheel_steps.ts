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

/** A scroll of the page keeps its gesture this long (ms) after its last wheel event. */
export const latchMs = 300;

/**
 * Which gesture a wheel event belongs to, as browsers decide for nested scrolling: a scroll
 * that began on the page stays the page's while it goes on, also when the pointer passes over
 * a control, so scrolling a list never turns a slider on its way. Only a scroll that begins
 * over a control (after a pause) turns it.
 */
export class WheelLatch {
  private _pageAt = -Infinity;

  /** A wheel event over the page, outside every control. */
  page(time: number): void {
    this._pageAt = time;
  }

  /** A wheel event over a control: true when the control takes it. */
  takes(time: number): boolean {
    if (time - this._pageAt <= latchMs) {
      this._pageAt = time;
      return false;
    }
    return true;
  }
}

const latch = new WheelLatch();
const wheelControls = new Set<HTMLElement>();
let watchingPage = false;

/** Notes every wheel event that is not over a control, before any control hears it. */
function watchPageWheel(): void {
  if (watchingPage || typeof window === 'undefined') return;
  watchingPage = true;
  window.addEventListener(
    'wheel',
    (event) => {
      const target = event.target;
      const overControl =
        target instanceof Node && [...wheelControls].some((control) => control.contains(target));
      if (!overControl) latch.page(event.timeStamp);
    },
    { capture: true, passive: true },
  );
}

/**
 * Listens for the wheel on `element` (not passively, so the page under the control does not
 * scroll while the wheel turns it) and hands each whole step to `onStep`, with the event that
 * completed it: +1 for a scroll down or right. A scroll of the page that passes over the
 * control goes on scrolling the page. Returns the function that stops listening.
 */
export function listenWheelSteps(
  element: HTMLElement,
  onStep: (step: 1 | -1, event: WheelEvent) => void,
): () => void {
  watchPageWheel();
  wheelControls.add(element);
  const stepper = new WheelStepper();
  const onWheel = (event: WheelEvent): void => {
    // Ctrl with the wheel is the browser's zoom; leave it to the browser.
    if (event.ctrlKey || !latch.takes(event.timeStamp)) return;
    event.preventDefault();
    const step = stepper.step(event);
    if (step !== 0) onStep(step, event);
  };
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    wheelControls.delete(element);
    element.removeEventListener('wheel', onWheel);
  };
}
