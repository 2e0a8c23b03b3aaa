/**
 * How long sound takes from the app's audio graph to the ear. The browser tells it as
 * `outputLatency` plus `baseLatency`; a phone app asks its native side, which knows the route
 * (a Bluetooth speaker adds a fifth of a second or more); demo mode and tests may set a figure.
 */

let simulated: number | null = null;
let nativeSource: () => number | undefined = () => undefined;

/** Demo mode and tests: the latency to report; null: what the platform says. */
export function setSimulatedOutputLatency(ms: number | null): void {
  if (ms !== null && (!Number.isFinite(ms) || ms < 0)) {
    throw new RangeError(`Bad output latency ${ms}`);
  }
  simulated = ms;
}

export function simulatedOutputLatency(): number | null {
  return simulated;
}

/** The phone's own figure, when its native side gives one (see native_output_latency.ts). */
export function setNativeOutputLatencySource(source: () => number | undefined): void {
  nativeSource = source;
}

interface LatencyFacts {
  readonly outputLatency?: number;
  readonly baseLatency?: number;
}

const secondsToMs = (value: number | undefined): number =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value * 1000 : 0;

/** What the browser says, in ms; undefined when it says nothing (no `outputLatency`). */
export function browserOutputLatencyMs(context: LatencyFacts | undefined): number | undefined {
  if (!context) return undefined;
  const { outputLatency, baseLatency } = context;
  if (outputLatency === undefined && baseLatency === undefined) return undefined;
  return secondsToMs(outputLatency) + secondsToMs(baseLatency);
}

/** The latency the music mode lines the light up with: set, native, browser, else none. */
export function reportedOutputLatencyMs(context: LatencyFacts | undefined): number {
  if (simulated !== null) return simulated;
  const native = nativeSource();
  if (native !== undefined && Number.isFinite(native) && native >= 0) return native;
  return browserOutputLatencyMs(context) ?? 0;
}
