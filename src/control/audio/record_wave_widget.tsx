/*
 * Runs the wave animation by feeding a phase to a painter on each animation frame. The phase never
 * enters React state, so the component does not render again while the wave moves; only a change
 * of `paused` starts or stops the loop.
 */
import { useEffect, useState } from 'react';
import { CustomWidgetPaint } from '../../custom/paint/custom_widget_paint';
import { audioLabel } from './audio_labels';
import { waveMaxHeight, wavePhase } from './record_wave_geometry';
import { RecordWavePainter } from './record_wave_painter';

export interface RecordWaveWidgetProps {
  /** Still at phase 0 while paused; moving over its 4-second loop otherwise. */
  paused: boolean;
}

/** The wave over the microphone controls; each animation frame repaints only its canvas. */
export function RecordWaveWidget({ paused }: RecordWaveWidgetProps) {
  // Created once and kept across renders, since the effect and the canvas must share the same
  // painter.
  const [painter] = useState(() => new RecordWavePainter());
  useEffect(() => {
    if (paused) {
      painter.setPhase(0);
      return undefined;
    }
    // With reduced motion the wave runs at a quarter speed, 16 seconds a loop. The setting is read
    // when the animation starts, not while it runs.
    const reduced =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      // The first frame's time is the origin, so the wave starts from phase 0 after each pause.
      start ??= now;
      painter.setPhase(wavePhase((now - start) * (reduced ? 0.25 : 1)));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` holds the newest request, as tick replaces it each time; cancelling that one ends
    // the loop.
    return () => cancelAnimationFrame(frame);
  }, [paused, painter]);
  return (
    <CustomWidgetPaint
      painter={painter}
      preferredSize={{ width: Infinity, height: Infinity }}
      touchable={false}
      handleTouch={false}
      style={{ maxHeight: waveMaxHeight }}
      role="img"
      aria-label={audioLabel('sound_wave')}
      data-moving={paused ? 'false' : 'true'}
    />
  );
}
