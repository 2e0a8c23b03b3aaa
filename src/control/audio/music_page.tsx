/*
 * Renders the music control page as a thin view over one `MusicPageModel`, which is attached on
 * mount, detached on unmount and receives the user's clicks. Redraws take two routes: the song,
 * animation and control blocks follow the model's version counter, while the seek row follows its
 * own position and duration snapshot. Spectrum captures skip React rendering and reach the
 * frequency view through a repaint callback. Song choice, repeat mode and the playing flag are
 * read from the model's helper at render time, so no component keeps a copy of them.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { S } from '../../generated/l10n';
import { showAnimDialog } from '../others/anim_dialog';
import { audioLabel, type AudioLabel } from './audio_labels';
import { showMusicDialog } from './music_dialog';
import { MusicFrequencyWidget } from './music_frequency_widget';
import { MusicRepeat } from './music_helper';
import { showMusicManualPage } from './music_manual_page';
import { MusicPageModel } from './music_page_model';
import { MusicSeekWidget } from './music_seek_widget';
import '../../custom/icon_button.css';
import './music_page.css';

export interface MusicPageProps {
  /** Fetch, show and send the light's music animations. */
  animations: boolean;
}

/**
 * Indexed by the mode now in force, so the button shows the current mode and not the one a tap
 * leads to. The Record type makes a mode without an entry a compile error.
 */
const repeatIcons: Record<MusicRepeat, [string, AudioLabel]> = {
  loop: ['images/ic_repeat.svg', 'repeat_loop'],
  single: ['images/ic_repeat_one.svg', 'repeat_single'],
  random: ['images/ic_shuffle.svg', 'repeat_random'],
};

/**
 * The model changes in place, so React needs a value that differs after each change: a redraw
 * raises the version, say from 4 to 5, and the component renders and reads the model's fields
 * again. Both members are arrow function fields, so they work unbound and keep one identity, which
 * spares a new subscription on every render.
 */
function useModel(model: MusicPageModel): void {
  useSyncExternalStore(model.subscribe, model.getVersion);
}

/**
 * Plays the phone's songs with the spectrum driving the light: the spectrum view, the song and
 * animation blocks, the seek bar and the player's buttons. Its state lives in `MusicPageModel`;
 * playback itself belongs to the music service.
 */
export function MusicPage({ animations }: MusicPageProps) {
  // The initializer runs once per mount, so a later change of `animations` does not reach the
  // existing model.
  const [model] = useState(() => new MusicPageModel(animations));
  // Detaching also pauses playback, so the music ends with the page. The same model may be
  // attached again: it starts reading the songs only on its first attach.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  // A function and not the array itself: `spectrum` is undefined until the first capture with
  // data, and this component does not render when that arrives.
  const values = useCallback(() => model.helper.spectrum, [model]);
  // Passes on the unsubscribe function that `onSpectrum` returns, so whoever registers a repaint
  // can also end it.
  const onCapture = useCallback((repaint: () => void) => model.onSpectrum(repaint), [model]);

  return (
    <div className="music-page">
      <div className="music-page-spectrum">
        <MusicFrequencyWidget values={values} onCapture={onCapture} />
      </div>
      <div className="music-page-info">
        <SongBlock model={model} />
        {model.animationsEnabled && <AnimationBlock model={model} />}
      </div>
      <SeekRow model={model} />
      <ControlRow model={model} />
      <AddSongs model={model} />
    </div>
  );
}

function openSongList(model: MusicPageModel): void {
  const helper = model.helper;
  // The chosen index goes through `chooseSong` to `setMusic`, which keeps the current song when
  // the index is outside the list.
  void showMusicDialog(helper.songs, helper.currentIndex, (index) => void model.chooseSong(index));
}

function SongBlock({ model }: { model: MusicPageModel }) {
  useModel(model);
  // Undefined while the list is empty or not read yet; both text lines are then blank.
  const song = model.helper.getSong();
  return (
    <div className="music-song">
      <button
        type="button"
        className="music-song-open"
        aria-haspopup="dialog"
        onClick={() => openSongList(model)}
      >
        <span className="text-ellipsis music-song-title">{song?.song ?? ''}</span>
        <span className="text-ellipsis music-song-singer">{song?.singer ?? ''}</span>
      </button>
      <button
        type="button"
        className="music-song-help"
        aria-label={audioLabel('help')}
        onClick={() => void showMusicManualPage()}
      >
        <img src="images/ic_note.svg" alt="" width={18} height={18} />
      </button>
    </div>
  );
}

function AnimationBlock({ model }: { model: MusicPageModel }) {
  useModel(model);
  // `animIndex` starts at 0 before a catalogue has loaded, so there may be no entry here and the
  // name stays blank.
  const anim = model.animations[model.animIndex];
  return (
    <>
      <span className="music-divider" aria-hidden="true" />
      <button
        type="button"
        className="music-anim"
        aria-haspopup="dialog"
        onClick={() =>
          void showAnimDialog(
            model.animations,
            (index) => model.chooseAnimation(index),
            model.animIndex,
          )
        }
      >
        <span className="music-anim-label">{S.current.animation}</span>
        <span className="music-anim-name">
          <span className="text-ellipsis music-anim-text">{anim?.name ?? ''}</span>
          <img src="images/ic_next.svg" alt="" width={16} height={16} />
        </span>
      </button>
    </>
  );
}

function SeekRow({ model }: { model: MusicPageModel }) {
  // Position reports come often during play, so they have their own subscription and redraw this
  // row alone. The model replaces the seek object only when position or duration differs, which
  // gives React the stable snapshot it requires.
  const seek = useSyncExternalStore(model.subscribeSeek, model.getSeek);
  const onSeek = useCallback((position: number) => model.seek(position), [model]);
  return <MusicSeekWidget position={seek.position} duration={seek.duration ?? 0} onSeek={onSeek} />;
}

function ControlButton({
  icon,
  label,
  onClick,
  large = false,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  large?: boolean;
}) {
  const size = large ? 48 : 28;
  return (
    <button
      type="button"
      className="icon-button music-control"
      aria-label={label}
      onClick={onClick}
    >
      <img src={icon} alt="" width={size} height={size} />
    </button>
  );
}

function ControlRow({ model }: { model: MusicPageModel }) {
  useModel(model);
  const helper = model.helper;
  // These are plain reads of the helper. They stay current because the model, while attached,
  // redraws on every change the helper announces.
  const [repeatIcon, repeatLabel] = repeatIcons[helper.repeatMode];
  const playing = helper.isPlaying();
  return (
    <div className="music-controls">
      <ControlButton
        icon={repeatIcon}
        label={audioLabel(repeatLabel)}
        onClick={() => model.switchRepeat()}
      />
      <ControlButton
        icon="images/ic_skip_previous.svg"
        label={audioLabel('previous')}
        onClick={() => model.previous()}
      />
      <ControlButton
        large
        icon={playing ? 'images/ic_play.svg' : 'images/ic_pause.svg'}
        label={audioLabel(playing ? 'pause' : 'play')}
        onClick={() => void model.switchPlayer()}
      />
      <ControlButton
        icon="images/ic_skip_next.svg"
        label={audioLabel('next')}
        onClick={() => model.next()}
      />
      <ControlButton
        icon="images/ic_queue_music.svg"
        label={audioLabel('song_list')}
        onClick={() => openSongList(model)}
      />
    </div>
  );
}

/** Browsers hand out songs only from a file chooser the user opens. */
function AddSongs({ model }: { model: MusicPageModel }) {
  // The hook has to run before the early return below, since React expects the same hooks in the
  // same order on each render.
  const inputRef = useRef<HTMLInputElement>(null);
  if (!model.helper.picksFiles) return null;
  return (
    <div className="music-add">
      <button type="button" className="music-add-button" onClick={() => inputRef.current?.click()}>
        <img src="images/ic_add.svg" alt="" width={18} height={18} />
        {audioLabel('add_songs')}
      </button>
      <input
        ref={inputRef}
        type="file"
        accept="audio/*"
        multiple
        hidden
        aria-label={audioLabel('add_songs')}
        onChange={(event) => {
          // Copied into an array before the input is reset, because the reset empties the live
          // file list. The reset lets the same file be chosen twice in a row and still raise a
          // change event.
          const files = [...(event.currentTarget.files ?? [])];
          event.currentTarget.value = '';
          void model.addSongs(files);
        }}
      />
    </div>
  );
}
