import type { LightStateEntity } from '../../models/light_state_model';
import type { OwnPicks } from './own_colors';

/** Where the dial reads what the driven light or group was last given. */
export interface DrivenStateSource {
  readonly driven: LightStateEntity | undefined;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `show` with the brightness the driven light (or group) was last given, now and whenever
 * it changes (this dial, another screen, another window); the answer stops. The light's late
 * copies of the dial's own levels are passed over, or a drag would be pulled back to where it
 * was a few writes ago.
 */
export function followRememberedBrightness(
  source: DrivenStateSource,
  own: OwnPicks<number>,
  show: (value: number) => void,
): () => void {
  let last: number | undefined;
  let first = true;
  const update = (): void => {
    const value = source.driven?.brightness;
    if (!first && value === last) return;
    first = false;
    last = value;
    if (value === undefined || own.has(value)) return;
    own.clear();
    show(value);
  };
  update();
  return source.subscribe(update);
}
