import { useCallback } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { ScaleWidget } from '../../custom/scale/scale_widget';
import { kindControl } from '../control_helper';
import { StarrySkyColorWidget } from './starry_sky_color_widget';
import { skyBrightnessFrame, skyColorFrame } from './sky_frames';
import { brightnessImages, brightnessTicks, sendSky } from './sky_controls';
import type { Levels } from './starry_sky_color_geometry';
import './sky_pages.css';

/**
 * The projector's colour page: the brightness dial round the four-channel colour ring. The
 * controls keep their own positions; nothing is sent when the page opens.
 */
export function SkyColorPage() {
  const onLevels = useCallback((levels: Levels) => sendSky(kindControl, skyColorFrame(levels)), []);
  const onBrightness = useCallback(
    (value: number) => sendSky(kindControl, skyBrightnessFrame(value)),
    [],
  );
  return (
    <div className="sky-page sky-color-page">
      <div className="sky-color-page-dial">
        <ScaleWidget
          upward={false}
          fullHeight
          images={brightnessImages}
          minimum={620}
          maximum={4095}
          tickColors={brightnessTicks}
          callback={onBrightness}
          aria-label={a11yLabel('brightness')}
        />
      </div>
      <div className="sky-color-page-ring">
        <StarrySkyColorWidget onChanged={onLevels} />
      </div>
    </div>
  );
}
