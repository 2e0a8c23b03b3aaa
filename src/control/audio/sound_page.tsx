/*
 * Lays out the sound mode controls over one model that holds the state. Clicks and slider moves go
 * to the model, and its version counter tells React to render again with the model's current
 * fields. The wave, the microphone buttons and the animation chips are therefore read afresh on
 * each render and never copied into component state.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { SeekBarWidget } from '../../custom/seek/seek_bar_widget';
import { S } from '../../generated/l10n';
import { audioLabel } from './audio_labels';
import { RecordWaveWidget } from './record_wave_widget';
import { SoundPageModel, SoundType, sensitivityMax } from './sound_page_model';
import { showSoundManualPage } from './sound_manual_page';
import './sound_page.css';

/**
 * Sound mode: the phone's microphone ("Phone Mic") or the light's own ("Light Mic") drives the
 * light; the sensitivity and the microphone animation go to the light as they are chosen.
 */
export function SoundPage() {
  // The initialiser runs for the first render only, so the choice and the subscriptions stay with
  // one model for as long as the page is mounted.
  const [model] = useState(() => new SoundPageModel());
  // Attaching waits for the mount and is undone on unmount. React's strict mode runs this pair an
  // extra time in development, so the same model must bear being attached again after a detach.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  // Both methods are passed without their object, so they must work without a `this` from the
  // call. The fields read below are plain properties that React does not watch: a change shows
  // only once the version differs and the subscribers are told.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // Keeps the same function between renders, so the seek bar is not handed a new callback each
  // time the model changes.
  const onSensitivity = useCallback((value: number) => model.onSensitivityChanged(value), [model]);
  const s = S.current;
  // The wave follows this value, while the buttons follow `choice`. The two can differ for a
  // while: with the phone chosen but `type` still normal, its button is lit and the wave stands
  // still.
  const type = model.type;
  // The buttons show the user's choice at once, also while the microphone is being asked for.
  const choice = model.choice;

  // The click handlers drop the promises of onTypeChanged, because the outcome comes back through
  // the model. Chip keys join id and index, so two animations with the same id still get separate
  // keys.
  return (
    <div className="sound-page">
      <div className="sound-page-wave">
        <RecordWaveWidget paused={type === SoundType.normal} />
      </div>
      <div className="sound-page-types">
        <span className="sound-page-square" aria-hidden="true" />
        <TypeButton
          selected={choice === SoundType.phone}
          icons={['images/ic_phone_selected.svg', 'images/ic_phone_normal.svg']}
          label={s.phone_mic}
          onClick={() => void model.onTypeChanged(SoundType.phone)}
        />
        <TypeButton
          selected={choice === SoundType.controller}
          icons={['images/ic_mic_selected.svg', 'images/ic_mic_normal.svg']}
          label={s.light_mic}
          onClick={() => void model.onTypeChanged(SoundType.controller)}
        />
        <button
          type="button"
          className="sound-page-help"
          aria-label={audioLabel('help')}
          onClick={() => void showSoundManualPage()}
        >
          <img src="images/ic_note.svg" alt="" width={24} height={24} />
        </button>
      </div>
      <div className="sound-page-sensitivity">
        <span className="sound-page-sensitivity-label">{s.sensitivity}</span>
        <SeekBarWidget
          startHalfHeight={1}
          endHalfHeight={1}
          thumbRadius={10}
          enabled
          initialValue={0}
          maximum={sensitivityMax}
          callback={onSensitivity}
          aria-label={s.sensitivity}
          className="sound-page-sensitivity-bar"
        />
      </div>
      <div className="sound-page-chips">
        {model.animations.map((anim, index) => (
          <button
            key={`${anim.id}-${index}`}
            type="button"
            className={`sound-page-chip${index === model.animIndex ? ' sound-page-chip-on' : ''}`}
            aria-pressed={index === model.animIndex}
            onClick={() => model.chooseAnimation(index)}
          >
            {anim.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * One of the two microphone buttons. It keeps no state of its own: `selected` alone decides the
 * style, the icon and the pressed state told to screen readers, so a click shows only after the
 * model has changed.
 */
function TypeButton({
  selected,
  icons,
  label,
  onClick,
}: {
  selected: boolean;
  /**
   * The selected icon first, then the normal one; swapping them would show the wrong state.
   */
  icons: [string, string];
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`sound-page-type${selected ? ' sound-page-type-on' : ''}`}
      aria-pressed={selected}
      onClick={onClick}
    >
      <img src={selected ? icons[0] : icons[1]} alt="" width={20} height={20} />
      <span>{label}</span>
    </button>
  );
}
