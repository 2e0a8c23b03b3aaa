/*
 * Places a ring of four media keys and a mute button inside the brightness dial and sends a frame
 * for each press. The order of mediaKeys ties the parts together: one index stands for the sector,
 * its label, its icon and its frame. The ring is sized from the measured page, so it appears only
 * once there is a size. Keys and mute are sent as kindColor, while the brightness dial sends as
 * kindControl.
 */
import { useCallback, useMemo, useRef } from 'react';
import { CheckIconButton } from '../../custom/check_icon_button';
import { PieChartWidget } from '../../custom/pie_chart/pie_chart_widget';
import { sectorMiddle, pieLayout } from '../../custom/pie_chart/pie_chart_geometry';
import { kindColor } from '../control_helper';
import { skyLabel, type SkyLabel } from './sky_a11y_texts';
import { SkyBrightnessDial } from './sky_brightness_dial';
import { sendSky } from './sky_controls';
import { dialCircle } from './sky_dial_pair';
import { mediaKeys, skyMediaKeyFrame, skyMuteFrame, type MediaKey } from './sky_frames';
import { useBoxSize } from './use_box_size';
import './sky_pages.css';

const ringInset = 128;

/**
 * Typed by MediaKey, so a key without an icon and a label fails to compile. The order of entries
 * has no effect; positions come from mediaKeys.
 */
const keyLooks: Record<MediaKey, { icon: string; label: SkyLabel }> = {
  volumeDown: { icon: 'images/ic_sound_volume_cut.svg', label: 'volume_down' },
  previous: { icon: 'images/ic_sound_music_up.svg', label: 'previous_track' },
  volumeUp: { icon: 'images/ic_sound_volume_add.svg', label: 'volume_up' },
  next: { icon: 'images/ic_sound_music_down.svg', label: 'next_track' },
};

/**
 * The projector's media remote: its brightness dial, a ring of four keys (volume down at the
 * bottom, previous track on the left, volume up at the top, next track on the right) and the
 * mute button in the middle. The mute state lives only as long as the page.
 */
export function SkySoundPage() {
  const pageRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(pageRef);
  // The index is the sector pressed: 2, at the top, sends 55 0B 01 07 00 05 00.
  const onKey = useCallback(
    (index: number) => void sendSky(kindColor, skyMediaKeyFrame(index)),
    [],
  );
  const onMute = useCallback((muted: boolean) => void sendSky(kindColor, skyMuteFrame(muted)), []);
  // Must stay in the order of mediaKeys, since the ring receives the labels as a plain list
  // without keys.
  const labels = useMemo(() => mediaKeys.map((key) => skyLabel(keyLooks[key].label)), []);
  // A circle of 360 leaves a ring of 232; with no size yet, or a circle of 128 or less, the side
  // is 0 and never negative.
  const ring = size ? Math.max(0, dialCircle(size) - ringInset) : 0;
  // Uses the same square as the box drawn below, so the points it yields can serve directly as
  // positions inside that box.
  const layout = pieLayout(ring, ring);

  return (
    <div ref={pageRef} className="sky-page sky-sound-page">
      <div className="sky-sound-dial">
        <SkyBrightnessDial />
      </div>
      {size && (
        <div
          className="sky-ring-square sky-ring-square--centred"
          style={{ inlineSize: ring, blockSize: ring }}
        >
          <PieChartWidget
            count={mediaKeys.length}
            keepSelection={false}
            initialSelection={-1}
            callback={onKey}
            labels={labels}
            aria-label={skyLabel('media_keys')}
          />
          {mediaKeys.map((key, i) => {
            // The icon is placed with left and top, which do not mirror in right-to-left
            // languages, so the previous track stays on the left in Arabic too. Its alt is empty
            // because the ring already carries the key's name.
            const middle = sectorMiddle(layout, mediaKeys.length, i);
            return (
              <img
                key={key}
                className="sky-sound-key"
                src={keyLooks[key].icon}
                alt=""
                width={38}
                height={38}
                style={{ left: middle.x, top: middle.y }}
              />
            );
          })}
          <div className="sky-centre-button">
            <CheckIconButton
              size={46}
              checkedIcon="images/ic_sound_un_mute.svg"
              uncheckedIcon="images/ic_sound_mute.svg"
              onChange={onMute}
              label={skyLabel('mute')}
            />
          </div>
        </div>
      )}
    </div>
  );
}
