import { useEffect, useRef, useState } from 'react';
import type { SendOutcome } from '../control_helper';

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
 * as it was.
 */
export function SkySwitch({ label, labelAt, send }: SkySwitchProps) {
  const [on, setOn] = useState(true);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const toggle = async (): Promise<void> => {
    const next = !on;
    const outcome = await send(next);
    // Superseded: a newer frame of the same shared switch command took its place on the link.
    const taken = outcome.status === 'written' || outcome.status === 'superseded';
    if (taken && live.current) setOn(next);
  };

  const text = <span className="sky-switch-label">{label}</span>;
  return (
    <label className={`sky-switch sky-switch--${labelAt}`}>
      {labelAt !== 'below' && text}
      <button
        type="button"
        role="switch"
        aria-checked={on}
        className={`sky-switch-track${on ? ' sky-switch-track--on' : ''}`}
        onClick={() => void toggle()}
      >
        <span className="sky-switch-knob" />
      </button>
      {labelAt === 'below' && text}
    </label>
  );
}
