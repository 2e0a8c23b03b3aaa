import './empty_device.css';

/**
 * The placeholder of an empty list. It is always a little taller than its box, so a pull to
 * refresh around it can still be dragged.
 */
export function EmptyDeviceWidget({ text }: { text: string }) {
  return (
    <div className="empty-device" data-scrollable="always">
      <div className="empty-device-content">
        <img src="images/ic_empty_device.svg" alt="" width={120} height={120} />
        <p className="empty-device-text">{text}</p>
      </div>
    </div>
  );
}
