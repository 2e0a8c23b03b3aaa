/*
 * Checks how the latency figure is worked out and which source wins. The browser's two figures are
 * given in seconds and summed into milliseconds, while a simulated figure beats a native one and a
 * native one beats the browser's. Both overrides live in module variables, so the reset after each
 * test keeps one case from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  browserOutputLatencyMs,
  reportedOutputLatencyMs,
  setNativeOutputLatencySource,
  setSimulatedOutputLatency,
} from './output_latency';

afterEach(() => {
  setSimulatedOutputLatency(null);
  setNativeOutputLatencySource(() => undefined);
});

describe('output latency', () => {
  it.each([
    ['both figures', { outputLatency: 0.032, baseLatency: 0.01 }, 42],
    ['only the base', { baseLatency: 0.005 }, 5],
    ['a negative or missing figure as none', { outputLatency: -1, baseLatency: Number.NaN }, 0],
  ])('the browser: %s', (_, context, ms) => {
    // 0.032 s and 0.01 s make 42 ms; the match is approximate because the sum is floating point.
    expect(browserOutputLatencyMs(context)).toBeCloseTo(ms, 6);
  });

  it('says nothing for a browser without either figure', () => {
    expect(browserOutputLatencyMs({})).toBeUndefined();
    expect(reportedOutputLatencyMs(undefined)).toBe(0);
  });

  it('reports a set figure over the phone’s over the browser’s', () => {
    const context = { outputLatency: 0.032, baseLatency: 0.01 };
    setNativeOutputLatencySource(() => 180);
    expect(reportedOutputLatencyMs(context)).toBe(180);
    setSimulatedOutputLatency(250);
    expect(reportedOutputLatencyMs(context)).toBe(250);
    setSimulatedOutputLatency(null);
    setNativeOutputLatencySource(() => undefined);
    expect(reportedOutputLatencyMs(context)).toBeCloseTo(42, 6);
  });

  it.each([-1, Number.NaN, Infinity])('refuses a simulated latency of %s', (ms) => {
    expect(() => setSimulatedOutputLatency(ms)).toThrow(RangeError);
  });
});
