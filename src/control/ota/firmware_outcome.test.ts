/*
 * Judges revisions given as raw bytes against expected version 21 and former version 15, then once
 * with the former version unknown.
 */
import { describe, expect, it } from 'vitest';
import { firmwareOutcome } from './firmware_outcome';

const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('firmwareOutcome after an image offering v21 to a light that ran v15', () => {
  // Text that is no version is cleaned for display instead: "V2.1" loses its V, control characters
  // vanish, 40 letters shrink to 16, and nothing left becomes "?".
  it.each([
    ['V21', { kind: 'confirmed' }],
    ['v21', { kind: 'confirmed' }],
    ['V15', { kind: 'kept_old' }],
    ['V22', { kind: 'unexpected', reported: '22' }],
    ['V9', { kind: 'unexpected', reported: '9' }],
    ['V2.1', { kind: 'unexpected', reported: '2.1' }],
    ['  ', { kind: 'unexpected', reported: '?' }],
    ['\u0000\u0007', { kind: 'unexpected', reported: '?' }],
    ['X'.repeat(40), { kind: 'unexpected', reported: 'X'.repeat(16) }],
  ])('the answer %j is %j', (revision, outcome) => {
    expect(firmwareOutcome(bytes(revision), 21, 15)).toEqual(outcome);
  });

  // With no former version, 15 equals neither side, so it stays unexpected.
  it('without the old version read, no answer but the new one counts as the old', () => {
    expect(firmwareOutcome(bytes('V15'), 21, undefined)).toEqual({
      kind: 'unexpected',
      reported: '15',
    });
  });
});
