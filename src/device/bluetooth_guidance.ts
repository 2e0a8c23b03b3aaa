import type { RadioSnapshot, RadioState } from '../bluetooth/radio_state';

/** What the home screen's banner tells: nothing, or what keeps the app from the lights. */
export type Guidance = 'none' | 'off' | 'absent' | 'not_permitted';

/** A radio that is off or missing is the first thing to mend; permission comes after. */
export function guidanceOf(radio: RadioSnapshot): Guidance {
  if (radio.adapter === 'absent') return 'absent';
  if (radio.adapter === 'off') return 'off';
  return radio.permitted ? 'none' : 'not_permitted';
}

/**
 * What keeps the app from the lights, for the home screen's banner: the app's one account of
 * the radio (the same every page reads), seen as the banner's four cases.
 */
export class BluetoothGuidance {
  constructor(private readonly _radio: RadioState) {}

  readonly subscribe = (listener: () => void): (() => void) => this._radio.subscribe(listener);

  readonly getState = (): Guidance => guidanceOf(this._radio.get());

  /** The banner is shown: the radio is asked now and every second until the answer is called. */
  watch(): () => void {
    return this._radio.watch();
  }

  refresh(): Promise<void> {
    return this._radio.refresh();
  }

  /** The result of a permission check the app made. */
  notePermission(granted: boolean): void {
    this._radio.notePermission(granted);
  }

  /** The banner's button: asks for the permission (the system may prompt). */
  askPermission(): Promise<boolean> {
    return this._radio.askPermission();
  }

  canRequestEnable(): boolean {
    return this._radio.canRequestEnable();
  }

  requestEnable(): Promise<void> {
    return this._radio.requestEnable();
  }

  canOpenSettings(): boolean {
    return this._radio.canOpenSettings();
  }

  openSettings(): Promise<void> {
    return this._radio.openSettings();
  }
}
