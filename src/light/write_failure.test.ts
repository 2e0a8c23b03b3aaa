/*
 * Runs `writeFailureCause` over pairs of error and connection state, and checks the cause each one
 * yields.
 */
import { describe, expect, it } from 'vitest';
import { LightNotConnectedError } from '../bluetooth/bluetooth_helper';
import { writeFailureCause } from './write_failure';

describe('the cause of a failed write', () => {
  // The last two rows both carry a plain `Error`, so the connected flag alone decides between
  // them.
  it.each<[string, unknown, boolean, string]>([
    ['a light not in the table is lost', new LightNotConnectedError('A'), false, 'lost'],
    ['a light that dropped during the write is lost', new Error('gone'), false, 'lost'],
    ['a connected light that refused the write refused it', new Error('refused'), true, 'refused'],
  ])('%s', (_, error, connected, cause) => {
    expect(writeFailureCause(error, connected)).toBe(cause);
  });
});
