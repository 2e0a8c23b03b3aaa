/*
 * Runs InFlight through short scripts of picks, settled writes and reported values, each script
 * sharing one instance so that a step depends on what the earlier ones left in flight. Reports
 * carry the answer expected from echo, and the writes are promises the script resolves itself.
 * Rejected writes and signed colours are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { InFlight, InFlightColors } from './in_flight';

/** A write outcome the test settles by hand. */
function pending() {
  // The Promise executor runs synchronously, so the no-op is already replaced by the real resolver
  // when the object is returned.
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the pick's removal has happened once
 * this resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `settle` is the index of a pick in the order made, not its value.
 */
type Step = { pick: number } | { settle: number } | { report: number; echo: boolean };

describe('picks in flight', () => {
  it.each<[string, Step[]]>([
    [
      'an echo of a pick still in flight is passed over',
      [{ pick: 4095 }, { report: 4095, echo: true }],
    ],
    [
      'a value equal to a pick whose echo came back is a real change',
      [
        { pick: 4095 },
        { pick: 620 },
        { report: 4095, echo: true },
        { report: 620, echo: true },
        { report: 4095, echo: false },
      ],
    ],
    [
      'a value equal to a pick whose write settled is a real change',
      [{ pick: 4095 }, { pick: 620 }, { settle: 0 }, { settle: 1 }, { report: 4095, echo: false }],
    ],
    [
      'an echo forgets the older picks, which were replaced and never come back',
      [
        { pick: 1000 },
        { pick: 2000 },
        { pick: 3000 },
        { report: 2000, echo: true },
        { report: 3000, echo: true },
        { report: 1000, echo: false },
      ],
    ],
    [
      'a pick made twice echoes once for each',
      [
        { pick: 700 },
        { pick: 700 },
        { report: 700, echo: true },
        { report: 700, echo: true },
        { report: 700, echo: false },
      ],
    ],
    [
      'after a value from elsewhere the picks still in flight count as what the light shows',
      [{ pick: 900 }, { report: 1500, echo: false }, { report: 900, echo: false }],
    ],
  ])('%s', async (_, steps) => {
    const picks = new InFlight<number>();
    const outcomes: ReturnType<typeof pending>[] = [];
    for (const step of steps) {
      if ('pick' in step) {
        const outcome = pending();
        outcomes.push(outcome);
        picks.add(step.pick, outcome.promise);
      } else if ('settle' in step) {
        outcomes[step.settle]?.settle();
        await tick();
      } else {
        // Asking also changes the list: with 1000, 2000 and 3000 in flight, reporting 2000 leaves
        // only 3000.
        expect(picks.echo(step.report), `report ${step.report}`).toBe(step.echo);
      }
    }
  });

  it('a failed write takes its pick out of flight', async () => {
    const picks = new InFlight<number>();
    picks.add(4095, Promise.reject(new Error('refused')));
    await tick();
    // Size is checked first because an unmatched echo empties the list itself.
    expect(picks.size).toBe(0);
    expect(picks.echo(4095)).toBe(false);
  });

  it('colours compare as unsigned ARGB', () => {
    const picks = new InFlightColors();
    // `| 0` makes the colour the signed number -65536, while the lookups below use the unsigned
    // 4294901760.
    picks.add(0xffff0000 | 0);
    expect(picks.has(0xffff0000)).toBe(true);
    expect(picks.echo(0xffff0000)).toBe(true);
    expect(picks.size).toBe(0);
  });
});
