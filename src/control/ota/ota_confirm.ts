/** What the wait for the light after a transfer needs of the link. */
export interface ConfirmLink {
  isConnected(id: string): boolean;
  connectDevices(options: { mac: string }): Promise<boolean>;
  /** The software revision's bytes, or undefined when the light is not connected. */
  readInfo(id: string): Promise<number[] | undefined>;
}

export type ConfirmResult =
  /** The light came back and answered this software revision. */
  | { readonly kind: 'answered'; readonly revision: readonly number[] }
  /** No light within the bound. */
  | { readonly kind: 'not_back' }
  /** The screen was left; nobody waits for the answer. */
  | { readonly kind: 'stopped' };

export interface ConfirmOptions {
  /** The longest wait for the light, from the end of the transfer. */
  readonly boundMs?: number;
  /** How long a light may take to begin its restart (drop the link) after the last packet. */
  readonly restartGraceMs?: number;
  /** The pause between two looks at the link. */
  readonly pollMs?: number;
  readonly shouldStop?: () => boolean;
  readonly now?: () => number;
}

export const confirmBoundMs = 90_000;
export const restartGraceMs = 10_000;
const pollMs = 500;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * After the last packet: waits for the light to restart (it drops the link once it has taken an
 * image), connects it again when it is back and reads its software revision, which the caller
 * judges. A light that never restarts is read once its grace is over, and one that stays away
 * past the bound did not come back.
 */
export async function awaitLightAfterImage(
  link: ConfirmLink,
  id: string,
  options: ConfirmOptions = {},
): Promise<ConfirmResult> {
  const now = options.now ?? Date.now;
  const bound = options.boundMs ?? confirmBoundMs;
  const grace = Math.min(options.restartGraceMs ?? restartGraceMs, bound);
  const pause = options.pollMs ?? pollMs;
  const stopped = () => options.shouldStop?.() ?? false;
  const start = now();

  while (link.isConnected(id) && now() - start < grace) {
    if (stopped()) return { kind: 'stopped' };
    await sleep(pause);
  }
  for (;;) {
    if (stopped()) return { kind: 'stopped' };
    if (now() - start >= bound) return { kind: 'not_back' };
    if (!link.isConnected(id) && !(await link.connectDevices({ mac: id }))) {
      await sleep(pause);
      continue;
    }
    if (stopped()) return { kind: 'stopped' };
    let revision: number[] | undefined;
    try {
      revision = await link.readInfo(id);
    } catch {
      revision = undefined;
    }
    // Lost again while reading: the light is still restarting.
    if (revision === undefined) {
      await sleep(pause);
      continue;
    }
    return { kind: 'answered', revision };
  }
}
