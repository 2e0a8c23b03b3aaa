import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CustomWidgetPaint, isRtl } from '../../custom/paint/custom_widget_paint';
import { visualArrowKey, wheelStepKey } from '../../custom/seek/slider_keys';
import { audioLabel } from './audio_labels';
import { MusicSeekController } from './music_seek_controller';
import { formatDuration } from './music_seek_geometry';
import './music_page.css';

export interface MusicSeekWidgetProps {
  position: number;
  /** Milliseconds; 0 while the song's length is not known. */
  duration: number;
  onSeek: (positionMs: number) => void;
}

/** The box of the track: taller than the drawn bar so a finger finds it. */
// The bar is drawn on the box's middle line; the box is a finger's height, the bar's 24 row
// stays where it was (the page's stylesheet lets the extra height overlap its neighbours).
const barBoxHeight = 44;

/** The song's seek bar with the position at the left and the length at the right. */
export function MusicSeekWidget({ position, duration, onSeek }: MusicSeekWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new MusicSeekController(onSeek));

  useLayoutEffect(() => {
    controller.setOnSeek(onSeek);
    controller.setValues(position, duration);
  }, [controller, onSeek, position, duration]);

  useLayoutEffect(() => {
    controller.setMeasure(
      () => boxRef.current?.querySelector('canvas')?.getBoundingClientRect().width ?? 0,
    );
  }, [controller]);

  const onKeyDown = (event: KeyboardEvent<HTMLCanvasElement>): void => {
    const key = visualArrowKey(event.key, isRtl(event.currentTarget));
    if (controller.handleKey(key)) event.preventDefault();
  };
  const onWheelStep = (step: 1 | -1): void => void controller.handleKey(wheelStepKey(step));

  const shownPosition = formatDuration(position);
  const shownDuration = formatDuration(duration);
  return (
    <div className="music-seek">
      <div ref={boxRef} className="music-seek-bar">
        <CustomWidgetPaint
          painter={controller.painter}
          preferredSize={{ width: Infinity, height: barBoxHeight }}
          touchable
          handleTouch
          onTouchListener={controller.listener}
          role="slider"
          tabIndex={0}
          aria-label={audioLabel('position')}
          aria-valuemin={0}
          aria-valuemax={Math.max(0, duration)}
          aria-valuenow={Math.min(position, Math.max(0, duration))}
          aria-valuetext={`${shownPosition} ${audioLabel('of')} ${shownDuration}`}
          aria-orientation="horizontal"
          onKeyDown={onKeyDown}
          onWheelStep={onWheelStep}
          mirrorInRtl
        />
      </div>
      <div className="music-seek-times" aria-hidden="true">
        <span className="music-seek-position">{shownPosition}</span>
        <span className="music-seek-duration">{shownDuration}</span>
      </div>
    </div>
  );
}
