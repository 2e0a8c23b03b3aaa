/*
 * Turns each level the dial reports into a brightness frame for the projector, and words the same
 * level as a percentage for the dial's value text.
 */
import { a11yLabel, a11yPercent } from '../../custom/a11y_texts';
import { brightnessShare } from '../../models/brightness';
import { ScaleWidget } from '../../custom/scale/scale_widget';
import { kindControl } from '../control_helper';
import { brightnessImages, brightnessTicks, sendSky } from './sky_controls';
import { skyBrightnessFrame } from './sky_frames';

const brightnessText = (level: number): string => a11yPercent(brightnessShare(level));

/**
 * Drops the outcome, so a failed write goes unnoticed here; 620 (0x026C) travels low byte first,
 * as 6C 02.
 */
const sendBrightness = (value: number): void =>
  void sendSky(kindControl, skyBrightnessFrame(value));

/** The projector's brightness dial (620..4095), sending the level on every report. */
export function SkyBrightnessDial() {
  // No level is passed in, so the dial does not reflect the projector's actual brightness.
  return (
    <ScaleWidget
      upward={false}
      fullHeight
      images={brightnessImages}
      minimum={620}
      maximum={4095}
      tickColors={brightnessTicks}
      callback={sendBrightness}
      aria-label={a11yLabel('brightness')}
      valueText={brightnessText}
    />
  );
}
