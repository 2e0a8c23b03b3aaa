/** One committed change: a key written or deleted, or (no key) a whole box emptied. */
export interface StoreChange {
  readonly box: string;
  readonly key?: string;
}

/** Carries the store's changes between the windows of the app on one device. */
export interface StoreChannel {
  post(change: StoreChange): void;
  /** Changes posted by other windows; the answer stops listening. */
  listen(listener: (change: StoreChange) => void): () => void;
}

function isChange(data: unknown): data is StoreChange {
  if (typeof data !== 'object' || data === null) return false;
  const { box, key } = data as { box?: unknown; key?: unknown };
  return typeof box === 'string' && (key === undefined || typeof key === 'string');
}

/**
 * A `BroadcastChannel` per database: every window (tab, installed app window) of one origin
 * hears the others. Where there is none (an old WebView), each window keeps to itself.
 */
export function broadcastStoreChannel(name: string): StoreChannel {
  if (typeof BroadcastChannel === 'undefined') return { post: () => {}, listen: () => () => {} };
  let channel: BroadcastChannel | undefined;
  const open = (): BroadcastChannel => {
    if (channel) return channel;
    channel = new BroadcastChannel(`store:${name}`);
    // Node keeps a process alive while a channel is open; a window does not care.
    (channel as { unref?: () => void }).unref?.();
    return channel;
  };
  return {
    post: (change) => open().postMessage({ box: change.box, key: change.key }),
    listen: (listener) => {
      const handler = (event: MessageEvent<unknown>) => {
        if (isChange(event.data)) listener(event.data);
      };
      const c = open();
      c.addEventListener('message', handler);
      return () => c.removeEventListener('message', handler);
    },
  };
}
