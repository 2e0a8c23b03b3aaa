import { SeekBarWidget } from '../../custom/seek/seek_bar_widget';

export interface SceneSeekBarProps {
  /** The icon before the bar. */
  icon: string;
  enabled: boolean;
  initialValue: number;
  maximum: number;
  callback: (value: number) => void;
  'aria-label': string;
}

/** The scene screens' slider: an icon of 24, then a bar widening from 4 to 8 with a thumb of 8. */
export function SceneSeekBar({ icon, 'aria-label': ariaLabel, ...value }: SceneSeekBarProps) {
  return (
    <SeekBarWidget
      leading={{ src: icon, size: 24 }}
      gap={12}
      startHalfHeight={2}
      endHalfHeight={4}
      thumbRadius={8}
      {...value}
      aria-label={ariaLabel}
    />
  );
}
