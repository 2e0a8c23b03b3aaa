/*
 * Draws the screen that searches for new lights and adds the one tapped. The scan, the list and
 * the adding live in a session object outside React state; its change callback bumps a counter,
 * and the next render reads the session's fields afresh. Opening and closing follow the page's
 * mounting, while a subscription to the Bluetooth radio restarts a blocked search once the adapter
 * is on and permitted. While the list is empty, the page shows the reason for a block and a hint.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../custom/a11y_texts';
import { bluetoothHelper } from '../bluetooth/bluetooth_helper';
import { TitleBar } from '../custom/default_title_bar';
import { TLHelper } from '../custom/overlay/tl_helper';
import { RadarWidget } from '../custom/radar/radar_widget';
import { useRoute } from '../custom/navigation/route_context';
import { S } from '../generated/l10n';
import type { BriefDeviceEntity } from '../models/brief_device';
import { EventType, eventBus } from '../utils/event_bus';
import { hiveHelper } from '../utils/hive_helper';
import { lightKind, lightKindIcon } from './light_kind';
import { SearchSession, type SearchBlock } from './search_session';
import './search_device_page.css';

/**
 * Any state other than connecting or connected gets the disconnect icon, so a row that was never
 * tapped looks the same as one whose attempt failed.
 */
function StateIcon({ light }: { light: BriefDeviceEntity }) {
  const s = S.current;
  if (light.state === 'connecting') {
    return <span className="search-row-progress" role="img" aria-label={a11yLabel('connecting')} />;
  }
  const connected = light.state === 'connected';
  return (
    <img
      src={connected ? 'images/ic_connected.svg' : 'images/ic_disconnect.svg'}
      alt={connected ? s.connected : s.disconnect}
      width={24}
      height={24}
    />
  );
}

/**
 * Why nothing is scanned, and the way out: the system's switch for Bluetooth where the app may
 * ask for it, the prompt and (on the phones) the app's settings for a refused permission. The
 * cases look apart: their own icon, heading, text and buttons.
 */
function SearchBlocked({ block }: { block: SearchBlock }) {
  const s = S.current;
  const radio = bluetoothHelper.radio;
  // Only a refused permission gets the safety icon and the permission buttons; an absent radio
  // matches none of the button conditions, so that case shows text alone.
  const permission = block === 'not_permitted';
  // The last branch stands for a refused permission. The text below tests the cases in the same
  // order, so a new kind of block would have to be added to both or it would read as a permission
  // problem.
  const heading =
    block === 'off'
      ? s.link_bluetooth_off
      : block === 'absent'
        ? s.link_no_bluetooth
        : s.link_no_permission;
  const text =
    block === 'off'
      ? s.bluetooth_off_banner
      : block === 'absent'
        ? s.bluetooth_absent_banner
        : s.permission_banner;
  return (
    <section
      className={`search-blocked search-blocked--${block}`}
      role="status"
      aria-label={heading}
      data-block={block}
    >
      <img
        className="search-blocked-icon"
        src={permission ? 'images/ic_safety.svg' : 'images/ic_disconnect.svg'}
        alt=""
        width={40}
        height={40}
      />
      <h2 className="search-blocked-heading">{heading}</h2>
      <p className="search-blocked-text">{text}</p>
      <div className="search-blocked-actions">
        {block === 'off' && radio.canRequestEnable() && (
          <button
            type="button"
            className="accent-button"
            onClick={() => void radio.requestEnable()}
          >
            {s.bluetooth_turn_on}
          </button>
        )}
        {permission && (
          <button
            type="button"
            className="accent-button"
            onClick={() => void radio.askPermission()}
          >
            {s.permission_allow}
          </button>
        )}
        {permission && radio.canOpenSettings() && (
          <button type="button" className="accent-button" onClick={() => void radio.openSettings()}>
            {s.open_settings}
          </button>
        )}
      </div>
    </section>
  );
}

/** Finds lights that are not stored yet and adds the one tapped. */
export function SearchDevicePage() {
  const { pop } = useRoute();
  // The number itself is never read; setting it only forces a render, since React can't see
  // changes inside the session.
  const [, setVersion] = useState(0);
  // The initialiser function makes one session for the life of the page. Building it directly in
  // the body would lose the found lights and the running scan on each render.
  const [session] = useState(
    () =>
      new SearchSession(
        {
          link: bluetoothHelper,
          store: hiveHelper,
          toast: (text) => TLHelper.showToast(text),
          // Passed as a function so that the texts are looked up when the session needs one, not
          // fixed when it is built.
          texts: () => S.current,
          announceDevices: () => eventBus.emit(EventType.device),
          // Lets the session tell a device without Bluetooth from one where it is switched off.
          adapter: () => bluetoothHelper.radio.get().adapter,
        },
        () => setVersion((v) => v + 1),
      ),
  );

  // React's strict mode mounts, unmounts and mounts again in development, so the session has to
  // bear open, close and open in quick succession on the same object.
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  // Bluetooth switched on or allowed meanwhile: the search starts by itself.
  const radio = bluetoothHelper.radio;
  // What watch returns becomes the effect's cleanup, so watching ends with the page.
  useEffect(() => radio.watch(), [radio]);
  // Both functions are handed over unbound, so they can't rely on being called as methods. The
  // snapshot must also stay the same object while nothing changes, or React would render again and
  // again.
  const snapshot = useSyncExternalStore(radio.subscribe, radio.get);
  const ready = snapshot.adapter === 'on' && snapshot.permitted;
  useEffect(() => {
    // The check on blocked keeps a search that was not held back from being started a second time,
    // for example when the radio is already ready on mounting.
    if (ready && session.blocked !== undefined) void session.checkAndScan();
  }, [ready, session]);

  // Only Android before 12 needs location for a scan; elsewhere the hint leaves GPS out.
  const [needsLocation, setNeedsLocation] = useState(false);
  // Until the answer arrives the hint without location is shown; an answer that comes after the
  // page has gone is dropped through this flag.
  useEffect(() => {
    let live = true;
    void radio.scanNeedsLocation().then((needs) => live && setNeedsLocation(needs));
    return () => {
      live = false;
    };
  }, [radio]);

  const s = S.current;
  // These are read from the mutable session on each render, so they are current only because its
  // change callback triggers one.
  const { found, scanning, blocked } = session;
  return (
    <div className="page-column page-safe-top search-page">
      <TitleBar title={s.search_device} onBack={() => pop()} />
      <div className="page-scroll search-body">
        {blocked !== undefined && found.length === 0 && <SearchBlocked block={blocked} />}
        {found.length === 0 ? (
          <p className="search-hint">{needsLocation ? s.search_hint : s.search_hint_no_location}</p>
        ) : (
          <ul className="search-list" aria-label={s.search_device}>
            {found.map((light) => (
              <li key={light.device.deviceId}>
                <button
                  type="button"
                  className="search-row"
                  aria-busy={light.state === 'connecting' || undefined}
                  onClick={() => void session.connectAndAdd(light)}
                >
                  <img
                    className="search-row-kind"
                    src={lightKindIcon(lightKind(light.device.name ?? ''))}
                    alt=""
                    width={32}
                    height={32}
                  />
                  <span className="search-row-texts">
                    <span className="search-row-name">{light.device.name}</span>
                    <span className="text-ellipsis search-row-address">{light.address}</span>
                  </span>
                  <StateIcon light={light} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="search-radar">
        <RadarWidget stopped={!scanning} />
      </div>
      <div className="search-actions">
        <button type="button" className="search-scan-button" onClick={() => session.toggleScan()}>
          {scanning ? s.scanning : s.scan}
        </button>
      </div>
    </div>
  );
}
