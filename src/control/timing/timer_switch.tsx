import './timer_switch.css';

export interface TimerSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The switch's accessible name, in the current language. */
  label: string;
  /** The ids of the texts that name the switch, when they are on screen. */
  labelledBy?: string;
}

/** An on/off switch: a blue track when on, grey when off. */
export function TimerSwitch({ checked, onChange, label, labelledBy }: TimerSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      className={`timer-switch${checked ? ' timer-switch-on' : ''}`}
      onClick={(event) => {
        event.stopPropagation();
        onChange(!checked);
      }}
    >
      <span className="timer-switch-thumb" />
    </button>
  );
}
