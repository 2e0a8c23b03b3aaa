import { useEffect, useState } from 'react';
import { CustomWidgetPaint } from '../../custom/paint/custom_widget_paint';
import { audioLabel } from './audio_labels';
import { frequencyMaxHeight } from './music_frequency_geometry';
import { MusicFrequencyPainter } from './music_frequency_painter';

export interface MusicFrequencyWidgetProps {
  /** The live spectrum values (refilled in place by every capture). */
  values: () => readonly number[] | undefined;
  /** Calls back after each capture; answers its unsubscribe. */
  onCapture: (repaint: () => void) => () => void;
}

/** The spectrum: fills the free height up to 100, repainted on each capture without a render. */
export function MusicFrequencyWidget({ values, onCapture }: MusicFrequencyWidgetProps) {
  const [painter] = useState(() => new MusicFrequencyPainter(values));
  useEffect(() => onCapture(() => painter.notifyListeners()), [onCapture, painter]);
  return (
    <CustomWidgetPaint
      painter={painter}
      preferredSize={{ width: Infinity, height: Infinity }}
      touchable={false}
      handleTouch={false}
      style={{ maxHeight: frequencyMaxHeight }}
      role="img"
      aria-label={audioLabel('spectrum')}
    />
  );
}
