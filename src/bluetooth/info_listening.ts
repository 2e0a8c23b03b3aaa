import { bytesToHex } from '../utils/math_extensions';

/** The prefix of the light's capability reply, as upper-case hex. */
export const infoReplyPrefix = '550B02';

/** The longest silence, from the start and between two values, before the listening gives up. */
export const infoSilenceLimitMs = 6000;

/**
 * One listening for the light's information reply: the first value beginning 55 0B 02 goes to
 * `onInfo`; any other value only proves the link alive and restarts the silence limit.
 */
export class InfoListening {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _done = false;

  constructor(
    private readonly _onInfo: (value: number[]) => void,
    private readonly _onTimeout: () => void,
    private readonly _onEnd: (listening: InfoListening) => void,
  ) {
    this._arm();
  }

  get done(): boolean {
    return this._done;
  }

  handle(value: Uint8Array): void {
    if (this._done) return;
    this._arm();
    if (value.length === 0) return;
    const bytes = Array.from(value);
    if (!bytesToHex(bytes).toUpperCase().startsWith(infoReplyPrefix)) return;
    this.cancel();
    this._onInfo(bytes);
  }

  cancel(): void {
    if (this._done) return;
    this._done = true;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._onEnd(this);
  }

  private _arm(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this._done) return;
      this.cancel();
      this._onTimeout();
    }, infoSilenceLimitMs);
  }
}
