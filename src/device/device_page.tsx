import { S } from '../generated/l10n';
import { EmptyDeviceWidget } from './empty_device';
import './device_page.css';

/** The device tab. */
export function DevicePage() {
  return (
    <section className="device-page" aria-labelledby="device-page-title">
      <h2 id="device-page-title" className="device-page-title">
        {S.current.device}
      </h2>
      <div className="device-page-body">
        <EmptyDeviceWidget text={S.current.add_device_hint} />
      </div>
    </section>
  );
}
