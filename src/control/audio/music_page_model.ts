import { TLHelper } from '../../custom/overlay/tl_helper';
import { S } from '../../generated/l10n';
import type { AnimEntity } from '../../models/anim_model';
import type { AudioPlayer, PlayerState } from '../../platform/audio/audio_player';
import { CustomError } from '../../utils/custom_error';
import { EventType, eventBus } from '../../utils/event_bus';
import { controlHelper, kindMusic } from '../control_helper';
import { getAnim } from '../others/anim_helper';
import { oneByteCodeFrame } from './anim_code_frame';
import { musicHelper as defaultHelper, type MusicHelper } from './music_helper';

export interface MusicSeekState {
  readonly position: number;
  /** Milliseconds; undefined until a report with a known length came. */
  readonly duration: number | undefined;
}

export interface MusicPageDeps {
  helper?: MusicHelper;
  loadAnimations?: () => Promise<AnimEntity[] | undefined>;
  send?: (frame: number[]) => void;
}

/** The music animation frame: 55 08 04 and the animation's code as one byte. */
export function musicAnimFrame(code: string): number[] {
  return oneByteCodeFrame('550804', code);
}

/**
 * The music page's state and steps outside React. It reads the songs, then (with animations)
 * the catalogue, registers for positions and captures, and sends the chosen animation. While it
 * is open, a command of another mode pauses the music; when it closes, playback stops too, so
 * the spectrum never streams into the next light opened.
 */
export class MusicPageModel {
  animations: AnimEntity[] = [];
  animIndex = 0;
  private _seek: MusicSeekState = { position: 0, duration: undefined };
  private _alive = false;
  private _started = false;
  private _loading = false;
  private _completed = false;
  private readonly _helper: MusicHelper;
  private readonly _loadAnimations: () => Promise<AnimEntity[] | undefined>;
  private readonly _send: (frame: number[]) => void;
  private readonly _listeners = new Set<() => void>();
  private readonly _seekListeners = new Set<() => void>();
  private readonly _spectrumListeners = new Set<() => void>();
  private _version = 0;
  private _offHelper: (() => void) | undefined;
  private _watched: AudioPlayer | undefined;
  private _offPlayer: (() => void) | undefined;
  /** The player meant to play before its latest state (a failure clears its own flag). */
  private _meantToPlay = false;
  /** Songs skipped in a row; a list of nothing but unplayable songs is gone through once. */
  private _skipsInRow = 0;

  constructor(
    readonly animationsEnabled: boolean,
    {
      helper = defaultHelper,
      loadAnimations = () => getAnim('musics', 'device/animation/musics/v1'),
      send = (frame) => void controlHelper.sendOrder(kindMusic, frame),
    }: MusicPageDeps = {},
  ) {
    this._helper = helper;
    this._loadAnimations = loadAnimations;
    this._send = send;
  }

  get helper(): MusicHelper {
    return this._helper;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Changes with every redraw of the song and animation blocks and the control row. */
  readonly getVersion = (): number => this._version;

  readonly subscribeSeek = (listener: () => void): (() => void) => {
    this._seekListeners.add(listener);
    return () => this._seekListeners.delete(listener);
  };

  readonly getSeek = (): MusicSeekState => this._seek;

  /** Called after each capture; the spectrum view repaints without a render. */
  onSpectrum(listener: () => void): () => void {
    this._spectrumListeners.add(listener);
    return () => this._spectrumListeners.delete(listener);
  }

  attach(): void {
    this._alive = true;
    eventBus.subscribe(EventType.music, this._onEventCall);
    this._offHelper ??= this._helper.subscribe(() => {
      this._watchPlayer();
      this._redraw();
    });
    this._watchPlayer();
    if (this._loading) TLHelper.showLoading();
    if (this._completed) this._register();
    if (this._started) return;
    this._started = true;
    void this._getLocalMusic();
  }

  detach(): void {
    this._alive = false;
    eventBus.unsubscribe(EventType.music);
    this._offHelper?.();
    this._offHelper = undefined;
    this._offPlayer?.();
    this._offPlayer = undefined;
    this._watched = undefined;
    this._helper.unregisterListener();
    if (this._loading) TLHelper.hideLoading();
    // Leaving the control page ends the music: its spectrum must not reach the next light.
    void this._helper.pause();
  }

  chooseAnimation(index: number): void {
    if (index < 0 || index >= this.animations.length) return;
    this.animIndex = index;
    this._redraw();
    this._setAnim();
  }

  async switchPlayer(): Promise<void> {
    this._skipsInRow = 0;
    await this._switchPlayer();
  }

  private async _switchPlayer(): Promise<void> {
    const started = await this._helper.switchPlayer();
    this._watchPlayer();
    this._redraw();
    if (started) this._setAnim();
  }

  previous(): void {
    this._skipsInRow = 0;
    this._helper.onMusicChanged(false, false);
    this._redraw();
  }

  next(): void {
    this._skipsInRow = 0;
    this._helper.onMusicChanged(true, false);
    this._redraw();
  }

  switchRepeat(): void {
    this._helper.switchRepeat();
    this._redraw();
  }

  async chooseSong(index: number): Promise<void> {
    this._skipsInRow = 0;
    await this._helper.setMusic(index);
    this._redraw();
  }

  seek(positionMs: number): void {
    this._helper.onSeekChanged(positionMs);
    // The thumb stays where it was let go, also while paused (positions come only in play).
    if (this._seek.duration !== undefined) this._setSeek(positionMs, this._seek.duration);
  }

  /** Songs the user chose from files; a toast when none of them was an audio file. */
  async addSongs(files: readonly File[]): Promise<void> {
    if (files.length === 0) return;
    const added = await this._helper.addSongs(files);
    if (added === 0) TLHelper.showToast(S.current.read_music_failed);
    this._redraw();
  }

  private async _getLocalMusic(): Promise<void> {
    this._loading = true;
    TLHelper.showLoading();
    try {
      await this._helper.getLocalMusic();
    } catch (error) {
      this._hideLoading();
      if (this._alive) {
        TLHelper.showToast(
          error instanceof CustomError ? error.message : S.current.read_music_failed,
        );
      }
      // Songs the user adds later must still move the seek bar and the spectrum.
      this._completed = true;
      if (this._alive) this._register();
      this._redraw();
      return;
    }
    if (this.animationsEnabled) void this._getMusicAnim();
    else this._onRequestCompleted();
  }

  private async _getMusicAnim(): Promise<void> {
    let list: AnimEntity[] | undefined;
    try {
      list = await this._loadAnimations();
    } catch {
      list = undefined;
    }
    this.animations = [];
    if (list && list.length > 0) this.animations = list;
    // An empty or failed catalogue still completes: the page plays without animations.
    this._onRequestCompleted();
  }

  private _onRequestCompleted(): void {
    this._hideLoading();
    this._completed = true;
    this._redraw();
    if (!this._alive) return;
    this._register();
    this._setAnim();
  }

  private _register(): void {
    this._helper.registerListener(
      (position) => this._onDurationChanged(position),
      () => this._onFFtChanged(),
    );
  }

  private _onDurationChanged(position: number): void {
    // A song that plays ends a run of skipped ones.
    if (position > 0) this._skipsInRow = 0;
    const duration = this._helper.getSongsDuration();
    if (duration === 0) return;
    this._setSeek(position, duration);
  }

  private _onFFtChanged(): void {
    for (const listener of [...this._spectrumListeners]) listener();
  }

  /** Follows the player's states once it exists, to skip a song it cannot play. */
  private _watchPlayer(): void {
    const player = this._helper.player;
    if (!this._alive || !player || player === this._watched) return;
    this._offPlayer?.();
    this._watched = player;
    this._meantToPlay = player.playing;
    this._offPlayer = player.onState((state) => this._onPlayerState(state));
  }

  /**
   * A song the player cannot play (a text file named .mp3, an empty file) is skipped with a
   * toast: the next one is loaded, and played when the failed one was meant to play, so
   * auto-advance goes on. After every song of the list failed in a row (none played, the user
   * did nothing), it stops.
   */
  private _onPlayerState({ playing, processingState }: PlayerState): void {
    if (processingState !== 'failed') {
      this._meantToPlay = playing;
      return;
    }
    const count = this._helper.songs?.length ?? 0;
    if (count === 0 || this._skipsInRow >= count) return;
    this._skipsInRow += 1;
    const resume = this._meantToPlay;
    TLHelper.showToast(S.current.song_skipped);
    this._helper.onMusicChanged(true, false);
    if (resume && this._skipsInRow < count) void this._switchPlayer();
    this._redraw();
  }

  private _setAnim(): void {
    if (!this.animationsEnabled) return;
    const anim = this.animations[this.animIndex];
    if (!anim) return;
    let frame: number[];
    try {
      frame = musicAnimFrame(anim.code);
    } catch {
      return; // A code that is not one byte of hexadecimal never becomes a frame.
    }
    this._send(frame);
  }

  private readonly _onEventCall = (): void => {
    void this._helper.pause();
    this._redraw();
  };

  private _setSeek(position: number, duration: number): void {
    if (this._seek.position === position && this._seek.duration === duration) return;
    this._seek = { position, duration };
    for (const listener of [...this._seekListeners]) listener();
  }

  private _hideLoading(): void {
    if (!this._loading) return;
    this._loading = false;
    if (this._alive) TLHelper.hideLoading();
  }

  private _redraw(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
