import { LightNotConnectedError } from '../bluetooth/bluetooth_helper';

/** Why the light did not take a frame: it is gone, or it was there and the write failed. */
export type WriteFailureCause = 'lost' | 'refused';

/** The cause of a failed write, from its error and whether the light is still connected. */
export function writeFailureCause(error: unknown, connected: boolean): WriteFailureCause {
  if (error instanceof LightNotConnectedError || !connected) return 'lost';
  return 'refused';
}
