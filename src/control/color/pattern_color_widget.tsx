import { HueDiscWidget, type HueDiscWidgetProps } from '../../custom/color_wheel/hue_disc_widget';
import { PatternColorController } from './pattern_color_controller';
import './pattern_color_widget.css';

export interface PatternColorWidgetProps {
  /** Receives the colour on every move and on the lift of a drag, and on every key step. */
  onColorChanged: (color: number) => void;
  /** The disc's accessible name, in the current language. */
  'aria-label': string;
  className?: string;
  /** Hands the disc a way to show the light's colour when it was set elsewhere. */
  follow?: HueDiscWidgetProps['follow'];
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
  follow,
}: PatternColorWidgetProps) {
  return (
    <HueDiscWidget
      follow={follow}
      createController={createDisc}
      onColorChanged={onColorChanged}
      aria-label={ariaLabel}
      className={`drawn-box pattern-color-widget${className ? ` ${className}` : ''}`}
    />
  );
}
