import { useCallback } from 'react';
import { kindControl } from '../control_helper';
import { StarrySkyColorWidget } from './starry_sky_color_widget';
import { SkyBrightnessDial } from './sky_brightness_dial';
import { skyColorFrame } from './sky_frames';
import { sendSky } from './sky_controls';
import type { Levels } from './starry_sky_color_geometry';
import './sky_pages.css';

/**
 * The projector's colour page: the brightness dial round the four-channel colour ring. The
 * controls keep their own positions; nothing is sent when the page opens.
 */
export function SkyColorPage() {
  const onLevels = useCallback((levels: Levels) => sendSky(kindControl, skyColorFrame(levels)), []);
  return (
    <div className="sky-page sky-color-page">
      <div className="sky-color-page-dial">
        <SkyBrightnessDial />
      </div>
      <div className="sky-color-page-ring">
        <StarrySkyColorWidget onChanged={onLevels} />
      </div>
    </div>
  );
}
