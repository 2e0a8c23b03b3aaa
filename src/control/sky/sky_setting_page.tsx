/*
 * Measures its own box, then fits two half dials and a disc of switches into it. Dial reports and
 * switch flips become frames that go out through sendSky with the same kind. The dials ignore the
 * outcome of a send, while the switches wait for it to decide what to show.
 */
import { useCallback, useRef } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { S } from '../../generated/l10n';
import { kindControl } from '../control_helper';
import { skyLabel } from './sky_a11y_texts';
import { brightnessImages, brightnessTicks, sendSky, speedImages } from './sky_controls';
import { SkyDialPair, dialCircle } from './sky_dial_pair';
import { skyLayerFrame, skyLightFrame, skySpeedFrame } from './sky_frames';
import { SkySwitch } from './sky_switch';
import { useBoxSize } from './use_box_size';
import './sky_pages.css';

/** Room between the dials and the disc of switches inside them. */
const discInset = 128;

/**
 * The projector's settings: effect speed on the upper dial, the projector's brightness on the
 * lower one, and the Nebula, Image and Starry switches on a disc inside them.
 */
export function SkySettingPage() {
  const pageRef = useRef<HTMLDivElement>(null);
  // The size can be missing, so the outer div is rendered either way: the ref needs it before
  // there is anything to measure.
  const size = useBoxSize(pageRef);
  const onSpeed = useCallback(
    (value: number) => void sendSky(kindControl, skySpeedFrame(value)),
    [],
  );
  const onLight = useCallback(
    (value: number) => void sendSky(kindControl, skyLightFrame(value)),
    [],
  );
  // Returns the promise, unlike the dial callbacks, because a switch moves only after the outcome
  // is known. It has to be stable, as SkySwitch keeps the first sender it was given. The three
  // switches share it, yet each keeps its own on state.
  const sendLayer = useCallback((on: boolean) => sendSky(kindControl, skyLayerFrame(on)), []);
  const s = S.current;
  // A page of 360 by 640 has a circle of 360 and so a disc of 232. Below 128 the difference would
  // be negative, which is no valid CSS size, so it stops at 0.
  const disc = size ? Math.max(0, dialCircle(size) - discInset) : 0;
  return (
    <div ref={pageRef} className="sky-page sky-setting-page">
      {size && (
        <SkyDialPair
          size={size}
          upper={{
            images: speedImages,
            minimum: 127,
            maximum: 255,
            callback: onSpeed,
            label: skyLabel('speed'),
          }}
          lower={{
            images: brightnessImages,
            minimum: 0,
            maximum: 255,
            tickColors: brightnessTicks,
            callback: onLight,
            label: a11yLabel('brightness'),
          }}
        >
          <div className="sky-setting-disc" style={{ inlineSize: disc, blockSize: disc }}>
            <SkySwitch label={s.nebula} labelAt="above" send={sendLayer} />
            <span className="sky-setting-rule" aria-hidden="true" />
            <SkySwitch label={s.image} labelAt="start" send={sendLayer} />
            <span className="sky-setting-rule" aria-hidden="true" />
            <SkySwitch label={s.starry} labelAt="below" send={sendLayer} />
          </div>
        </SkyDialPair>
      )}
    </div>
  );
}
