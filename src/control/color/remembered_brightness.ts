import type { LightStateEntity } from '../../models/light_state_model';
import type { InFlight } from '../../light/in_flight';

/** Where the dial reads what the driven light or group was last given. */
export interface DrivenStateSource {
  readonly driven: LightStateEntity | undefined;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `show` with the brightness the driven light (or group) was last given, now and whenever
 * it changes (this dial, another screen, another window); the answer stops. The light's late
 * copies of the dial's own levels still in flight are passed over, or a drag would be pulled
 * back to where it was a few writes ago; once a level's echo came back, the same level set
 * elsewhere is shown.
 */
export function followRememberedBrightness(
  source: DrivenStateSource,
  own: InFlight<number>,
  show: (value: number) => void,
): () => void {
  let last: number | undefined;
  let first = true;
  const update = (): void => {
    const value = source.driven?.brightness;
    if (!first && value === last) return;
    first = false;
    last = value;
    if (value === undefined || own.echo(value)) return;
    show(value);
  };
  update();
  return source.subscribe(update);
}
