/*
 * Renders the microphone mode's tab and connects its controls to the link. Sector presses and the
 * microphone button go through a `SkyVoiceModel`, whose published state comes back through
 * `useSyncExternalStore` and redraws the ring. The two dials bypass the model and send their
 * frames directly. The model is started and disposed with the mounted page, and the controls are
 * drawn only after the page's box has been measured.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { PieChartTextWidget } from '../../custom/pie_chart/pie_chart_text_widget';
import { PieChartWidget } from '../../custom/pie_chart/pie_chart_widget';
import { S } from '../../generated/l10n';
import { getAnim } from '../others/anim_helper';
import { showAnimDialog } from '../others/anim_dialog';
import { kindControl, kindSound } from '../control_helper';
import { skyLabel } from './sky_a11y_texts';
import { brightnessImages, brightnessTicks, sendSky, speedImages } from './sky_controls';
import { SkyDialPair, dialCircle } from './sky_dial_pair';
import { skyBrightnessFrame, skySensitivityFrame } from './sky_frames';
import { SkyVoiceModel, voiceCatalogue, voiceSectors } from './sky_voice_model';
import { useBoxSize } from './use_box_size';
import './sky_pages.css';

/**
 * Taken off the dial circle to get the side of the ring's square: a circle of 400 leaves 272, and
 * one of 128 or less leaves 0.
 */
const ringInset = 128;

/**
 * The projector's microphone mode: sensitivity and brightness dials, a ring of the sound
 * animations (the first sector opens the full list when there are more than five), and the
 * microphone button in the middle. Its state lives only while the tab is shown.
 */
export function SkyVoicePage() {
  const pageRef = useRef<HTMLDivElement>(null);
  // Without a size there is nothing to fit the dials to, so the outer element is rendered alone at
  // first and carries the ref that is measured.
  const size = useBoxSize(pageRef);
  // The initialiser runs lazily and its result is kept, so redraws share one model with its list
  // and choice. The dependencies capture no props, so they cannot go stale.
  const [model] = useState(
    () =>
      new SkyVoiceModel({
        loadAnimations: () => getAnim(voiceCatalogue.name, voiceCatalogue.path),
        send: (frame) => sendSky(kindSound, frame),
        openSheet: (list, onChosen, marked, offset) =>
          void showAnimDialog(list, onChosen, marked, { offset }),
      }),
  );
  // `getState` hands out the same object until the model replaces it, which this hook relies on to
  // avoid endless redraws. Both functions are arrow properties and can be passed without binding.
  const { micOn, animations, selected } = useSyncExternalStore(model.subscribe, model.getState);

  // Cleanup followed by another start on the same model is allowed: `start` clears the disposed
  // flag and reuses the request already made.
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  const onSensitivity = useCallback(
    (value: number) => void sendSky(kindSound, skySensitivityFrame(value)),
    [],
  );
  // Brightness goes out under `kindControl`, while sensitivity belongs to the microphone mode and
  // uses `kindSound`.
  const onBrightness = useCallback(
    (value: number) => void sendSky(kindControl, skyBrightnessFrame(value)),
    [],
  );
  const onSector = useCallback((index: number) => model.pressSector(index), [model]);

  // With six animations the list has seven entries, so the ring shows "More" and the first four;
  // the other two are reached through the sheet.
  const names = useMemo(() => animations.slice(0, voiceSectors).map((a) => a.name), [animations]);
  // Padded to the full sector count, so an empty sector still has a label: two animations give two
  // names and three "no animation" texts.
  const sectorLabels = useMemo(
    () => Array.from({ length: voiceSectors }, (_, i) => names[i] ?? skyLabel('no_animation')),
    [names],
  );
  // Read from the model during render; it stays in step because a change of the list also triggers
  // a redraw.
  const hasMore = model.hasMore;
  const ring = size ? Math.max(0, dialCircle(size) - ringInset) : 0;

  // `selected` indexes the whole list, so after a choice in the sheet it can be 5 or more, past
  // the last sector of the ring.
  return (
    <div ref={pageRef} className="sky-page sky-voice-page">
      {size && (
        <SkyDialPair
          size={size}
          upper={{
            images: speedImages,
            minimum: 620,
            maximum: 4095,
            callback: onSensitivity,
            label: S.current.sensitivity,
          }}
          lower={{
            images: brightnessImages,
            minimum: 620,
            maximum: 4095,
            tickColors: brightnessTicks,
            callback: onBrightness,
            label: a11yLabel('brightness'),
          }}
        >
          <div className="sky-ring-square" style={{ inlineSize: ring, blockSize: ring }}>
            <PieChartWidget
              count={voiceSectors}
              keepSelection
              initialSelection={selected}
              callback={onSector}
              labels={sectorLabels}
              isEnabled={model.hasEntry}
              aria-label={skyLabel('animations')}
            />
            <PieChartTextWidget names={names} className="sky-ring-layer" />
            {hasMore && (
              <img
                className="sky-voice-more"
                src="images/ic_more.svg"
                alt=""
                width={14}
                height={14}
              />
            )}
            <button
              type="button"
              className="sky-centre-button"
              aria-label={skyLabel('microphone')}
              aria-pressed={micOn}
              onClick={() => void model.toggleMic()}
            >
              <img
                src={micOn ? 'images/ic_voice_normal.svg' : 'images/ic_voice_disable.svg'}
                alt=""
                width={46}
                height={46}
              />
            </button>
          </div>
        </SkyDialPair>
      )}
    </div>
  );
}
