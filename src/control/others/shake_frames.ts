import { formatColor } from '../../bluetooth/order_format';
import type { UserAcceleration } from '../../platform/motion';

/** A report above this, in m/s² along x or y, counts as a shake. */
export const shakeThreshold = 5;

/**
 * The shake dialog's colour frame: 55 07 01 and red, green, blue, starting white. Each shake
 * report gets new random colour bytes; other reports give nothing to send.
 */
export class ShakeFrames {
  private readonly _frame = formatColor(0xffffffff);
  private _random: (() => number) | undefined;

  /** `makeRandom` is asked for the generator on the first shake. */
  constructor(private readonly _makeRandom: () => () => number = () => Math.random) {}

  /** The frame to send for this report, or undefined when it is no shake. */
  onReport({ x, y }: UserAcceleration): readonly number[] | undefined {
    if (!(Math.abs(x) > shakeThreshold || Math.abs(y) > shakeThreshold)) return undefined;
    this._random ??= this._makeRandom();
    const next = (): number => Math.min(254, Math.floor((this._random?.() ?? 0) * 255));
    // Drawn blue first, then green, then red.
    this._frame[5] = next();
    this._frame[4] = next();
    this._frame[3] = next();
    return [...this._frame];
  }
}
