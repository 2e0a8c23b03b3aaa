import type { OtaConfigEntity } from '../../models/ota_config_model';
import { S } from '../../generated/l10n';
import type { AppFile } from '../../utils/save_file';
import { findUpdateChannel } from './ota_channel';
import { firmwareOutcome } from './firmware_outcome';
import { awaitLightAfterImage, type ConfirmLink, type ConfirmOptions } from './ota_confirm';
import type { OtaChannel, OtaLink } from './ota_link';
import { isOtaChip, isValidOtaMtu, type OtaPacket } from './ota_packets';
import { otaView, type OtaPhase, type OtaView } from './ota_state';
import { sendOtaPackets } from './ota_transfer';
import { offeredVersion, parseSoftVersion } from './ota_version';

/** The file side of the update (`otaHelper` is one). */
export interface OtaFiles {
  getFileFromUrl(url: string): Promise<AppFile | undefined>;
  readOtaFile(config: OtaConfigEntity, file: AppFile): Promise<OtaPacket[] | undefined>;
}

/** Everything the update screen reaches beyond itself. */
export interface OtaPageDeps {
  readonly link: OtaLink & ConfirmLink;
  /** The dispatcher's connected lights; the update goes to the first. */
  deviceIds(): readonly string[];
  readonly files: OtaFiles;
  /** Whether a firmware address may be fetched at all. */
  isTrustedAddress(url: string): boolean;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /**
   * While the light restarts after its update its link loss is expected: the screens below
   * must not take it for a lost light. The answer gives the link-loss events back.
   */
  holdLinkLoss(): () => void;
  /** How long and how the light is waited for after the transfer (tests shorten it). */
  readonly confirm?: Pick<ConfirmOptions, 'boundMs' | 'restartGraceMs' | 'pollMs'>;
}

/** The part of the screen that changes only between phases (the ring changes per packet). */
export interface OtaScreen {
  readonly hint: string;
  readonly idle: boolean;
  /** The version the light runs, as it told it; undefined until it did. */
  readonly running: number | undefined;
}

type Listener = () => void;

/**
 * The firmware update screen's state and behaviour, apart from its view: find the update
 * characteristic when the screen opens, and on the button get the packets and write them.
 * A transfer stops after the packet under way once the screen is closed.
 */
export class OtaPageController {
  private _phase: OtaPhase = { kind: 'opening' };
  private _view: OtaView;
  private _screen: OtaScreen;
  private _channel: OtaChannel | undefined;
  /** The cache file, found once per screen. */
  private _file: AppFile | undefined;
  private _packets: OtaPacket[] = [];
  private _lookup: Promise<void> | undefined;
  private _loadingShown = false;
  /** The version the light told when the screen opened, then the one it came back with. */
  private _running: number | undefined;
  private _open = false;
  private readonly _listeners = new Set<Listener>();

  constructor(
    readonly config: OtaConfigEntity,
    private readonly _deps: OtaPageDeps,
  ) {
    this._view = otaView(this._phase, config.version);
    this._screen = { hint: this._view.hint, idle: this._view.idle, running: undefined };
  }

  get phase(): OtaPhase {
    return this._phase;
  }

  /** Status, hint, progress and idleness; a new object on every change. */
  get view(): OtaView {
    return this._view;
  }

  /** Hint and idleness; a new object only when one of them changes. */
  get screen(): OtaScreen {
    return this._screen;
  }

  /** Packets are being written: leaving now would leave the light with part of an image. */
  get transferring(): boolean {
    return this._phase.kind === 'transferring';
  }

  get packets(): readonly OtaPacket[] {
    return this._packets;
  }

  // An arrow property, so views can hand it to useSyncExternalStore as it is and it never
  // changes identity (a new function each render would re-subscribe on every packet).
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The screen is shown: look for the update characteristic (once). */
  open(): void {
    this._open = true;
    if (this._lookup === undefined) {
      this._lookup = this._checkOtaService();
    } else if (this._phase.kind === 'opening' && !this._loadingShown) {
      this._showLoading();
    }
  }

  /** The screen is gone: no more messages, and a transfer stops after its current packet. */
  close(): void {
    this._open = false;
    this._hideLoading();
  }

  /** The update button. */
  async press(): Promise<void> {
    if (!this._view.idle) return;
    // Still being sought is not found yet: the press fails as without one, and the search goes
    // on (a later press may find it).
    if (this._channel === undefined) {
      this._deps.toast(S.current.unknown_ota_failed);
      return;
    }
    this._setPhase({ kind: 'downloading' });
    const packets = await this._loadPackets();
    if (packets === undefined || packets.length === 0) {
      this._setPhase({ kind: 'downloadFailed' });
      return;
    }
    this._packets = packets;
    if (!this._open) {
      // Left while the file was read: nothing has been written, and nothing will be.
      this._setPhase({ kind: 'ready' });
      return;
    }
    await this._sendData(this._channel, packets);
  }

  private async _checkOtaService(): Promise<void> {
    if (this._open) this._showLoading();
    const channel = await findUpdateChannel(this.config, this._deps.deviceIds(), this._deps.link);
    this._hideLoading();
    this._channel = channel;
    if (channel !== undefined) {
      this._running = await this._readVersion(channel.deviceId);
      this._setPhase({ kind: 'ready' });
      return;
    }
    if (this._open) this._deps.toast(S.current.unknown_ota_failed);
    this._setPhase({ kind: 'noChannel' });
  }

  private async _loadPackets(): Promise<OtaPacket[] | undefined> {
    const { url, type, mtu } = this.config;
    // Bad descriptions end as a failed file before anything is fetched.
    if (!this._deps.isTrustedAddress(url) || !isOtaChip(type) || !isValidOtaMtu(mtu)) {
      return undefined;
    }
    try {
      this._file ??= await this._deps.files.getFileFromUrl(url);
      if (this._file === undefined) return undefined;
      return await this._deps.files.readOtaFile(this.config, this._file);
    } catch {
      return undefined;
    }
  }

  private async _sendData(channel: OtaChannel, packets: readonly OtaPacket[]): Promise<void> {
    const total = packets.length;
    this._setPhase({ kind: 'transferring', written: 0, total });
    let written = 0;
    const result = await sendOtaPackets(this._deps.link, channel, packets, {
      onProgress: (done) => {
        written = done;
        this._setPhase({ kind: 'transferring', written: done, total });
      },
      shouldStop: () => !this._open,
    });
    if (result === 'completed') {
      this._setPhase({ kind: 'completed' });
      await this._confirm(channel);
    } else if (result === 'failed') {
      this._setPhase({ kind: 'transferFailed', written, total });
    } else {
      this._setPhase({ kind: 'ready' });
    }
  }

  /** The light's version as it answers now, or undefined when it gives none that reads. */
  private async _readVersion(id: string): Promise<number | undefined> {
    try {
      const revision = await this._deps.link.readInfo(id);
      return revision === undefined ? undefined : parseSoftVersion(revision);
    } catch {
      return undefined;
    }
  }

  /**
   * Every packet went out, which says nothing of what the light made of them: only the light
   * telling the new version after its restart confirms the update, and only its old version
   * says it kept the old firmware, so only then is the update offered again. Whatever the light
   * answered but the new version, the cached file goes, so a later attempt downloads it afresh
   * rather than sending the same image again.
   */
  private async _confirm(channel: OtaChannel): Promise<void> {
    const release = this._deps.holdLinkLoss();
    let result;
    try {
      result = await awaitLightAfterImage(this._deps.link, channel.deviceId, {
        ...this._deps.confirm,
        shouldStop: () => !this._open,
      });
    } finally {
      release();
    }
    const expected = offeredVersion(this.config.version);
    const outcome =
      result.kind === 'answered'
        ? firmwareOutcome(result.revision, expected, this._running)
        : undefined;
    if (outcome?.kind === 'confirmed') {
      this._running = expected;
      this._setPhase({ kind: 'confirmed' });
      return;
    }
    await this._file?.delete().catch(() => undefined);
    if (result.kind === 'stopped') return;
    if (outcome === undefined) this._setPhase({ kind: 'notBack' });
    else if (outcome.kind === 'kept_old') this._setPhase({ kind: 'notTaken' });
    else this._setPhase({ kind: 'unexpectedVersion', reported: outcome.reported });
  }

  private _showLoading(): void {
    this._loadingShown = true;
    this._deps.showLoading();
  }

  private _hideLoading(): void {
    if (!this._loadingShown) return;
    this._loadingShown = false;
    this._deps.hideLoading();
  }

  private _setPhase(phase: OtaPhase): void {
    this._phase = phase;
    this._view = otaView(phase, this.config.version);
    const screen = this._screen;
    if (
      this._view.hint !== screen.hint ||
      this._view.idle !== screen.idle ||
      this._running !== screen.running
    ) {
      this._screen = { hint: this._view.hint, idle: this._view.idle, running: this._running };
    }
    for (const listener of [...this._listeners]) listener();
  }
}
