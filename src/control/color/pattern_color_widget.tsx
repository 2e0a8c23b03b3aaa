import { HueDiscWidget } from '../../custom/color_wheel/hue_disc_widget';
import { PatternColorController } from './pattern_color_controller';
import './pattern_color_widget.css';

export interface PatternColorWidgetProps {
  /** Receives the colour on every move and on the lift of a drag, and on every key step. */
  onColorChanged: (color: number) => void;
  /** The disc's accessible name, in the current language. */
  'aria-label': string;
  className?: string;
}

const createDisc = (onColor: (color: number) => void) => new PatternColorController(onColor);

/**
 * The colour disc: a square control fitted into its box. A drag must begin on the disc; then
 * every move reports the colour under the thumb, which stays on the rim when the finger goes
 * beyond it. Arrow keys turn the hue (left, right) and change the saturation (up, down).
 */
export function PatternColorWidget({
  onColorChanged,
  'aria-label': ariaLabel,
  className,
}: PatternColorWidgetProps) {
  return (
    <HueDiscWidget
      createController={createDisc}
      onColorChanged={onColorChanged}
      aria-label={ariaLabel}
      className={`drawn-box pattern-color-widget${className ? ` ${className}` : ''}`}
    />
  );
}
