/*
 * Shows the lights a `SearchSession` finds and hands taps and the scan button on to it. The
 * session owns the list, the scan flag and the work of adding a light; the page keeps no copy of
 * them. When the session reports a change, the page renders again and reads the session's current
 * fields. Mounting opens the session and unmounting closes it.
 */
import { useEffect, useState } from 'react';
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
import { SearchSession } from './search_session';
import './search_device_page.css';

/**
 * Draws a row's connection state: a progress mark while connecting, the connected icon once
 * connected, and the disconnected icon for whatever else the state holds. The label or alt text
 * gives the same state to screen readers.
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

/** Finds lights that are not stored yet and adds the one tapped. */
export function SearchDevicePage() {
  const { pop } = useRoute();
  // The number itself is not read. The session changes its own fields, which React cannot notice,
  // so raising the number is what brings a new render.
  const [, setVersion] = useState(0);
  // The initializer form keeps one session for the life of the page; building it during a plain
  // render would lose the found lights.
  const [session] = useState(
    () =>
      new SearchSession(
        {
          link: bluetoothHelper,
          store: hiveHelper,
          toast: (text) => TLHelper.showToast(text),
          // Looked up at each call, so a text follows the language current at that moment.
          texts: () => S.current,
          announceDevices: () => eventBus.emit(EventType.device),
        },
        () => setVersion((v) => v + 1),
      ),
  );

  useEffect(() => {
    // React's strict mode runs open, close and open again on this same session in development, so
    // `close` must leave it able to reopen.
    session.open();
    return () => session.close();
  }, [session]);

  const s = S.current;
  const { found, scanning } = session;
  return (
    <div className="page-column page-safe-top search-page">
      <TitleBar title={s.search_device} onBack={() => pop()} />
      <div className="page-scroll search-body">
        {found.length === 0 ? (
          <p className="search-hint">{s.search_hint}</p>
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
