import { useState, useSyncExternalStore } from 'react';
import type { SendOutcome } from '../control_helper';
import { SkySwitchState } from './sky_switch_state';

export interface SkySwitchProps {
  /** The switch's visible name; it also names the switch for screen readers. */
  label: string;
  /** Where the name sits beside the switch. */
  labelAt: 'above' | 'start' | 'below';
  /** Sends the frame of the new state. */
  send: (on: boolean) => Promise<SendOutcome>;
}

/**
 * A projector switch. It starts on (nothing is read from the light), sends its frame first and
 * shows the new state once the light took it: a failed write, or none with no light, leaves it
 * as it was. Taps in quick succession each flip the state last asked for.
 */
export function SkySwitch({ label, labelAt, send }: SkySwitchProps) {
  // The page hands in a stable sender; the state lives as long as the switch.
  const [state] = useState(() => new SkySwitchState(send));
  const on = useSyncExternalStore(state.subscribe, state.getOn);
  const toggle = () => void state.toggle();

  const text = <span className="sky-switch-label">{label}</span>;
  return (
    <label className={`sky-switch sky-switch--${labelAt}`}>
      {labelAt !== 'below' && text}
      <button
        type="button"
        role="switch"
        aria-checked={on}
        className={`sky-switch-track${on ? ' sky-switch-track--on' : ''}`}
        onClick={toggle}
      >
        <span className="sky-switch-knob" />
      </button>
      {labelAt === 'below' && text}
    </label>
  );
}
