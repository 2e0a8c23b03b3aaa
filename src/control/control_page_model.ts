import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import { closeOrder, openOrder } from '../bluetooth/bluetooth_order_set';
import { TLHelper } from '../custom/overlay/tl_helper';
import { S } from '../generated/l10n';
import type { BottomBarEntity } from '../models/bottom_bar_model';
import { ControlInfoEntity } from '../models/control_info_model';
import type { OtaConfigEntity } from '../models/ota_config_model';
import { EventType, eventBus } from '../utils/event_bus';
import { hiveHelper } from '../utils/hive_helper';
import { groupStateKey, lightStateKey } from '../models/light_state_model';
import {
  isRadioCause,
  lightLink,
  linkStatusOf,
  type LightLink,
  type LinkStatus,
} from '../light/light_link';
import { controlHelper, kindControl } from './control_helper';
import { lightMemory } from '../light/light_memory';
import { lightModel, type LightIntent } from '../light/light_model';
import { noneTook, sendAsk } from './asked_send';
import { showWriteFailed } from './write_failed_notice';
import type { ControlPageDescription } from './control_page_config';
import { linkStatusText } from './link_texts';

/** What the user chose in the disconnect dialog; back and a tap outside count as quit. */
export type DisconnectChoice = 'quit' | 'retry';

/** What the page model needs of the screen around it: dialogs and navigation. */
export interface ControlPageHost {
  /** The lost-light dialog, naming the cause of the lights `ids` (the selection) being away. */
  showDisconnectDialog(ids: readonly string[]): Promise<DisconnectChoice>;
  /** Every route above the first one goes: the user lands on the home screen. */
  quitToHome(): void;
  /** Pops back to the control page (the dialog above it goes). */
  backToControl(): void;
  /** Closes the control page itself. */
  closePage(): void;
  /** A newer firmware was found for the single light. */
  offerUpdate(config: OtaConfigEntity): void;
}

export interface ControlTitle {
  readonly name: string;
  readonly status: string;
}

export interface ControlBody {
  readonly power: boolean;
  readonly entries: readonly BottomBarEntity[];
  readonly pages: readonly ControlPageDescription[];
  /** Changes whenever the pages are built anew, so the page view starts afresh. */
  readonly generation: number;
  /**
   * Whether the light (for a group: any member) is there, or why not. Anything else than
   * `connected` shows the controls disabled: nothing the user does there could reach a light.
   */
  readonly link: LinkStatus;
}

const emptyTitle: ControlTitle = Object.freeze({ name: '', status: '' });

/**
 * The control page's state and its connect sequence, outside React: the title (name and
 * status) and the body (power, pages, bar entries) are published separately, so a status change
 * redraws only the title.
 */
export class ControlPageModel {
  private _connectedIds: string[] = [];
  private _controlInfo: ControlInfoEntity | undefined;
  private _title: ControlTitle = emptyTitle;
  private _body: ControlBody = {
    power: true,
    entries: [],
    pages: [],
    generation: 0,
    link: 'connecting',
  };
  private _alive = false;
  private _started = false;
  /** A connect sequence is under way, showing its loading indicator. */
  private _connecting = false;
  private _switching = false;
  /** The lights of the selection (its members' macs), known once the records are read. */
  private _selection: string[] = [];
  /** The disconnect dialog is shown; a light of the selection coming back closes it. */
  private _inDialog = false;
  private _resumedByLink = false;
  /**
   * The radio kept the page from its lights (off, missing, not permitted): the page shows them
   * away and connects by itself once the radio lets it, or a light is back.
   */
  private _waiting = false;
  private _stopLinkModel: (() => void) | undefined;
  private _stopRadioWatch: (() => void) | undefined;
  /** Counts the connect sequences; members of an older one that connect late are not taken in. */
  private _round = 0;
  /** Members lost while the group was driven; back, they are asked what the group shows. */
  private readonly _left = new Set<string>();
  /** Members of the group whose connect is still under way. */
  private _membersConnecting = 0;
  private _stopLink: (() => void) | undefined;
  private _stopMemory: (() => void) | undefined;
  /** While the page drives its group, the members' frames count for the group. */
  private _releaseGroup: (() => void) | undefined;
  private readonly _titleListeners = new Set<() => void>();
  private readonly _bodyListeners = new Set<() => void>();
  private readonly _onConnect = (): void => this._onConnectChanged();

  constructor(
    readonly id: number,
    readonly isGroup: boolean,
    private readonly _host: ControlPageHost,
    private readonly _link: LightLink = lightLink,
  ) {}

  get connectedIds(): readonly string[] {
    return this._connectedIds;
  }

  readonly subscribeTitle = (listener: () => void): (() => void) => {
    this._titleListeners.add(listener);
    return () => this._titleListeners.delete(listener);
  };

  readonly getTitle = (): ControlTitle => this._title;

  readonly subscribeBody = (listener: () => void): (() => void) => {
    this._bodyListeners.add(listener);
    return () => this._bodyListeners.delete(listener);
  };

  readonly getBody = (): ControlBody => this._body;

  /**
   * The page is on screen: listen to link losses and, the first time, connect. A detach and
   * attach in a row (a re-mount) does not connect twice.
   */
  attach(): void {
    this._alive = true;
    eventBus.subscribe(EventType.connect, this._onConnect);
    this._stopLink ??= bluetoothHelper.onLinkChange((id, connected) => {
      if (connected) this._onLightBack(id);
    });
    // Switched from a list row, another window or a timer: the page follows the light.
    void lightModel.start();
    this._stopMemory ??= lightModel.subscribe(() => this._showRememberedPower());
    this._stopLinkModel ??= this._link.subscribe(() => this._onLinkModel());
    this._stopRadioWatch ??= this._link.watch();
    this._refreshLink();
    if (this._connecting) TLHelper.showLoading();
    if (this._started) return;
    this._started = true;
    void this._getControlDevices();
  }

  /** The page left the screen; the lights stay connected, the dispatcher keeps its selection. */
  detach(): void {
    this._alive = false;
    eventBus.unsubscribe(EventType.connect);
    this._stopLink?.();
    this._stopLink = undefined;
    this._stopMemory?.();
    this._stopMemory = undefined;
    this._stopLinkModel?.();
    this._stopLinkModel = undefined;
    this._stopRadioWatch?.();
    this._stopRadioWatch = undefined;
    this._releaseGroup?.();
    this._releaseGroup = undefined;
    // The sequence goes on without a screen; the indicator must not outlive the page, nor may
    // the sequence later hide the indicator of a page opened since.
    if (this._connecting) TLHelper.hideLoading();
  }

  /**
   * The power button: close frame while on, open frame while off, to every connected light. The
   * button shows the ask at once; when no light took it, it goes back to what the lights took
   * and says so, with a way to try again.
   */
  async switchDevice(): Promise<void> {
    // A second tap while the first is still being written would send the same frame again.
    if (this._switching) return;
    // Nothing could reach the light: the button is shown disabled.
    if (this._body.link !== 'connected') return;
    this._switching = true;
    try {
      const target = !this._body.power;
      const first = controlHelper.device[0];
      this._setBody({ power: target });
      const outcome = await sendAsk(kindControl, target ? openOrder : closeOrder, ['power']);
      // Written, or carried by a newer power frame that took its place while it waited.
      if (outcome.status === 'written' || outcome.status === 'superseded') return;
      this._setBody({ power: this._rememberedPower() ?? !target });
      if (noneTook(outcome) && this._alive) {
        showWriteFailed(outcome.error, first, () => void this.switchDevice());
      }
    } finally {
      this._switching = false;
    }
  }

  private async _getControlDevices(): Promise<void> {
    this._waiting = false;
    this._connecting = true;
    TLHelper.showLoading();
    try {
      if (!(await bluetoothHelper.checkBluetoothState())) {
        await this._showAway();
        return;
      }
      if (!(await bluetoothHelper.checkPermission())) {
        if (this._alive) TLHelper.showToast(S.current.permission_hint);
        await this._showAway();
        return;
      }
      this._round++;
      this._membersConnecting = 0;
      this._connectedIds = [];
      this._controlInfo = undefined;
      this._refreshTitle();
      this._setBody({ power: true, entries: [], pages: [] });
      // The lights' setup ends on the power they were last given: the store must have told it.
      await lightMemory.start();
      if (this.isGroup) await this._connectGroup();
      else await this._connectSingle();
    } catch {
      // The store could not give the records: the same as a record that is not there.
      this._onDataError();
    }
  }

  /**
   * The radio keeps the page from its lights: the page shows its controls (read from the stored
   * record when it has none yet) disabled, with the cause, and waits for the radio or a light.
   */
  private async _showAway(): Promise<void> {
    this._hideLoading();
    if (this._controlInfo === undefined) {
      const info = await this._readSelection();
      if (!info) {
        this._onDataError();
        return;
      }
      this._controlInfo = info;
      this._refreshTitle();
      if (this._alive) this._initControlPage();
    }
    this._waiting = true;
    this._refreshLink();
    // The radio may have come back while the records were read.
    this._resumeIfReady();
  }

  /** The selection's records, as the connect sequence reads them; undefined when missing. */
  private async _readSelection(): Promise<ControlInfoEntity | undefined> {
    const status = S.current.disconnect;
    if (!this.isGroup) {
      const device = await hiveHelper.getDevices({ id: this.id });
      if (!device) return undefined;
      this._selection = [device.mac];
      return ControlInfoEntity.fromDevice(device, status);
    }
    const group = await hiveHelper.getGroups({ id: this.id });
    if (!group || group.deviceIds.length === 0) return undefined;
    const devices = await hiveHelper.getDevices({ ids: group.deviceIds });
    if (devices.length === 0) return undefined;
    this._selection = devices.map((device) => device.mac);
    group.onlineCount = 0;
    return ControlInfoEntity.fromGroup(group, `${S.current.online} 0`);
  }

  /** The page's link status: its selection's, or the radio's before the records are read. */
  private _pageLink(): LinkStatus {
    if (this._selection.length > 0) return this._link.groupStatus(this._selection);
    return linkStatusOf(false, true, this._link.radio());
  }

  private _refreshLink(): void {
    const link = this._pageLink();
    if (link === this._body.link) return;
    this._setBody({ link });
    this._refreshTitle();
  }

  private _onLinkModel(): void {
    this._refreshLink();
    this._resumeIfReady();
  }

  /** Waiting on the radio, and it lets the page reach its lights again: connect. */
  private _resumeIfReady(): void {
    if (!this._waiting || !this._alive || this._connecting || this._inDialog) return;
    if (isRadioCause(this._pageLink())) return;
    this._waiting = false;
    void this._getControlDevices();
  }

  private async _connectGroup(): Promise<void> {
    const group = await hiveHelper.getGroups({ id: this.id });
    // A group without members has nothing to drive; an empty id list would read every light.
    if (!group || group.deviceIds.length === 0) {
      this._onDataError();
      return;
    }
    const devices = await hiveHelper.getDevices({ ids: group.deviceIds });
    if (devices.length === 0) {
      this._onDataError();
      return;
    }
    this._selection = devices.map((device) => device.mac);
    const round = this._round;
    this._membersConnecting = devices.length;
    // Every member at once, as fast as the radio allows: the page opens with the first one, a
    // member still connecting (or out of reach) holds nothing up, and each one is set up the
    // moment it is connected.
    await Promise.all(
      devices.map(async ({ mac }) => {
        const ok = await bluetoothHelper.connectDevices({ mac });
        if (round !== this._round) return;
        this._membersConnecting--;
        if (!ok) return;
        if (this._controlInfo === undefined) {
          this._connectedIds.push(mac);
          group.onlineCount = this._connectedIds.length;
          this._controlInfo = ControlInfoEntity.fromGroup(group, `${S.current.online} 1`);
          this._refreshTitle();
          this._initControlPage();
          return;
        }
        this._joinMember(mac);
        group.onlineCount = this._connectedIds.length;
      }),
    );
    if (round !== this._round) return;
    group.onlineCount = this._connectedIds.length;
    if (this._connectedIds.length === 0 && !this._inDialog) await this._showDisconnectDialog();
  }

  private async _connectSingle(): Promise<void> {
    const device = await hiveHelper.getDevices({ id: this.id });
    if (!device) {
      this._onDataError();
      return;
    }
    this._selection = [device.mac];
    if (await bluetoothHelper.connectDevices({ mac: device.mac })) {
      this._connectedIds.push(device.mac);
      this._controlInfo = ControlInfoEntity.fromDevice(device, S.current.connected);
      this._refreshTitle();
      this._initControlPage();
    } else {
      await this._showDisconnectDialog();
    }
  }

  private _initControlPage(): void {
    this._refreshLink();
    this._hideLoading();
    // Left while connecting: the dispatcher's selection now belongs to whatever page is open,
    // and must not be taken over by this one's late connection. The lights it reached still
    // get their clock and timers.
    if (!this._alive) {
      const target = { device: [...this._connectedIds], controlId: this._controlInfo?.id };
      void controlHelper.setDeviceTiming(target).catch(() => undefined);
      return;
    }
    controlHelper.controlInfo = this._controlInfo;
    controlHelper.device = this._connectedIds;
    lightMemory.setDriven(
      this.isGroup ? groupStateKey(this.id) : lightStateKey(this._selection[0] ?? ''),
    );
    if (this.isGroup) {
      this._releaseGroup?.();
      this._releaseGroup = lightMemory.driveGroup(this.id, this._selection);
    }
    this._showRememberedPower();
    const entries: BottomBarEntity[] = [];
    const pages: ControlPageDescription[] = [];
    controlHelper.getControlPageConfig(entries, pages);
    this._setBody({ entries, pages, generation: this._body.generation + 1 });
    void this._initDeviceConfig();
  }

  private async _initDeviceConfig(): Promise<void> {
    if (this._connectedIds.length === 0) return;
    try {
      await controlHelper.setDeviceTiming();
    } catch {
      // A write error passes without a message, as for every command.
    }
    if (this.isGroup) return;
    let config: OtaConfigEntity | undefined;
    try {
      // The firmware code is fetched with the first check, not with the first screen.
      const { otaHelper } = await import('./ota/ota_helper');
      config = await otaHelper.checkSoftVersion();
    } catch {
      config = undefined;
    }
    if (config && this._alive) this._host.offerUpdate(config);
  }

  /**
   * What the user last asked of the light (or the group's members), else what it took, once the
   * page knows its lights. A group is on while any member known is on.
   */
  private _rememberedPower(): boolean | undefined {
    if (this._selection.length === 0) return undefined;
    if (!this.isGroup) return lightModel.power(this._selection[0] ?? '');
    const members = this._selection
      .map((mac) => lightModel.power(mac))
      .filter((p) => p !== undefined);
    if (members.length > 0) return members.includes(true);
    return lightMemory.groupPower(this.id, this._selection);
  }

  private _showRememberedPower(): void {
    const power = this._rememberedPower();
    if (power !== undefined && power !== this._body.power) this._setBody({ power });
  }

  private _onConnectChanged(): void {
    this._refreshLink();
    if (this._connectedIds.length === 0) return;
    const lost = this._connectedIds.findIndex(
      (id) => id === '' || !bluetoothHelper.isConnected(id),
    );
    if (lost >= 0) {
      const [gone] = this._connectedIds.splice(lost, 1);
      // A member that left a driven group is no longer asked anything of its own: when it is
      // back it is asked what the group shows then, not the sample it missed as it left.
      if (this.isGroup && gone) {
        lightModel.revert(gone);
        this._left.add(gone);
      }
    }
    // A member lost while the others still connect only lowers the count: the sequence hands
    // the dispatcher its lights, or shows the dialog, once it is through.
    if (this._connecting) return;
    controlHelper.device = this._connectedIds;
    const count = this._connectedIds.length;
    if (count > 0) {
      if (this.isGroup) this._setStatus(`${S.current.online} ${count}`);
      return;
    }
    this._setStatus(S.current.disconnect);
    // Members still connecting may yet join: the group's connects decide once they are through.
    if (this._membersConnecting > 0) return;
    void this._showDisconnectDialog();
  }

  /**
   * A light of the selection is connected again (the background retries brought it back): the
   * disconnect dialog closes and the page connects as on Retry; a group member rejoins.
   */
  private _onLightBack(id: string): void {
    if (!this._alive || !this._selection.includes(id)) return;
    if (this._inDialog) {
      this._resumedByLink = true;
      this._host.backToControl();
      return;
    }
    if (this._connecting) return;
    // The page had none of its lights (the radio was off, or Retry found nothing): it comes
    // back as on Retry.
    if (this._connectedIds.length === 0) {
      this._waiting = false;
      void this._getControlDevices();
      return;
    }
    if (!this.isGroup) return;
    if (this._left.delete(id)) this._askGroupLook(id);
    this._joinMember(id);
  }

  /**
   * A member back while the group was driven without it: it is asked what the group shows now,
   * so its setup brings it in line with the others.
   */
  private _askGroupLook(mac: string): void {
    const state = lightMemory.group(this.id);
    if (!state) return;
    const ask: { -readonly [K in keyof LightIntent]?: LightIntent[K] } = {};
    if (state.power !== undefined) ask.power = state.power;
    if (state.brightness !== undefined) ask.brightness = state.brightness;
    if (state.mode === 'scene' && state.scene !== undefined) {
      ask.scene = state.scene;
      ask.mode = 'scene';
    } else if (state.mode === 'segments' && state.segments !== undefined) {
      ask.pattern = { segments: state.segments, gradient: state.gradient };
      ask.mode = 'segments';
    } else if ((state.mode === 'color' || state.mode === '') && state.color !== undefined) {
      ask.color = state.color;
    }
    lightModel.setIntent(mac, ask);
  }

  /**
   * A member connected after the page opened (late in the group's connects, or back by
   * itself): it joins the selection and the count, and gets its clock and timers.
   */
  private _joinMember(id: string): void {
    if (this._connectedIds.includes(id) || this._inDialog) return;
    this._connectedIds.push(id);
    if (this._alive) {
      controlHelper.device = this._connectedIds;
      this._setStatus(`${S.current.online} ${this._connectedIds.length}`);
    }
    const target = { device: [id], controlId: this._controlInfo?.id };
    void controlHelper.setDeviceTiming(target).catch(() => undefined);
  }

  private async _showDisconnectDialog(): Promise<void> {
    this._hideLoading();
    if (!this._alive) return;
    this._inDialog = true;
    const choice = await this._host.showDisconnectDialog(this._selection);
    this._inDialog = false;
    if (this._resumedByLink) {
      this._resumedByLink = false;
      await this._getControlDevices();
      return;
    }
    if (choice === 'retry') {
      this._host.backToControl();
      await this._getControlDevices();
    } else {
      this._host.quitToHome();
    }
  }

  private _onDataError(): void {
    this._hideLoading();
    if (!this._alive) return;
    TLHelper.showToast(S.current.device_info_error);
    this._host.closePage();
  }

  /** Once the page is gone its indicator went with it; what shows now is another screen's. */
  private _hideLoading(): void {
    this._connecting = false;
    if (this._alive) TLHelper.hideLoading();
  }

  private _setStatus(status: string): void {
    if (this._controlInfo) this._controlInfo.state = status;
    this._refreshTitle();
  }

  private _refreshTitle(): void {
    const info = this._controlInfo;
    // While the radio keeps every light away, the status line says why.
    const link = this._body.link;
    const status = info && isRadioCause(link) ? linkStatusText(link) : info?.state;
    this._title = info ? { name: info.name, status: status ?? '' } : emptyTitle;
    for (const listener of [...this._titleListeners]) listener();
  }

  private _setBody(change: Partial<ControlBody>): void {
    this._body = { ...this._body, ...change };
    for (const listener of [...this._bodyListeners]) listener();
  }
}
