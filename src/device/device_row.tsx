import { useId, type ReactNode } from 'react';
import { useLongPress } from '../custom/long_press';
import { S } from '../generated/l10n';
import './device_row.css';

export interface DeviceRowProps {
  image: string;
  name: string;
  status: string;
  /** White texts when true (connected, or some member online); grey otherwise. */
  active: boolean;
  /** The status text size: 14 for a light, 12 for a group. */
  statusSize: number;
  /** Whether the row's power state is on, which names the power button. */
  isOpen: boolean;
  /** What the light shows now, under the status. */
  live?: ReactNode;
  /** The screen-reader and keyboard name of the edit action ("Modify device"). */
  editLabel: string;
  onTap: () => void;
  onLongPress: () => void;
  onPower: () => void;
}

/**
 * One light or group in a list: a tap opens it, a long press (or the context-menu key, or the
 * edit action that appears on keyboard focus) edits it, and the power button switches it.
 */
export function DeviceRow({
  image,
  name,
  status,
  active,
  statusSize,
  isOpen,
  live,
  editLabel,
  onTap,
  onLongPress,
  onPower,
}: DeviceRowProps) {
  const press = useLongPress(onTap, onLongPress);
  // The row's own buttons say which light or group they act on, not only "Turn on".
  const nameId = useId();
  const stateId = useId();
  return (
    <li className={`device-row${active ? ' device-row-active' : ''}`}>
      <button type="button" className="device-row-main" aria-keyshortcuts="Shift+F10" {...press}>
        <img className="device-row-image" src={image} alt="" width={48} height={48} />
        <span className="device-row-texts">
          <span className="device-row-name" id={nameId}>
            {name}
          </span>
          <span className="text-ellipsis device-row-status" style={{ fontSize: statusSize }}>
            {status}
          </span>
          {live}
        </span>
      </button>
      <button
        type="button"
        className="device-row-edit"
        aria-describedby={nameId}
        onClick={onLongPress}
      >
        {editLabel}
      </button>
      {/* On and off differ in shape (a filled disc, an open ring), not only in tint; screen
          readers hear the state after the light's name. */}
      <button
        type="button"
        className={`device-row-power${isOpen ? ' device-row-power-on' : ''}`}
        aria-label={isOpen ? S.current.turn_off : S.current.turn_on}
        aria-describedby={`${nameId} ${stateId}`}
        onClick={onPower}
      >
        <span className="device-row-power-mark" aria-hidden="true">
          <img src="images/ic_device_switch.svg" alt="" width={24} height={24} />
        </span>
        <span className="visually-hidden" id={stateId}>
          {isOpen ? S.current.state_on : S.current.state_off}
        </span>
      </button>
    </li>
  );
}
