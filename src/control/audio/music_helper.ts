import { CustomError } from '../../utils/custom_error';
import { S } from '../../generated/l10n';
import { SongEntity } from '../../models/song_model';
import {
  createAudioPlayer,
  getMusicLibrary,
  type AudioPlayer,
  type MusicLibrary,
  type PlayerState,
} from '../../platform/audio/index';
import { writeTimes } from '../../bluetooth/write_times';
import { controlHelper, kindMusic } from '../control_helper';
import { musicSpectrumFrame, reduceCapture } from './music_spectrum';
import { MusicSync, type SoundPath } from './music_sync';
import { syncOffset } from './sync_offset';

/** How the list plays on: in order, the current song again, or a random one. */
export const MusicRepeat = { loop: 'loop', single: 'single', random: 'random' } as const;
export type MusicRepeat = (typeof MusicRepeat)[keyof typeof MusicRepeat];

const nextRepeat: Record<MusicRepeat, MusicRepeat> = {
  loop: 'single',
  single: 'random',
  random: 'loop',
};

export interface MusicHelperOptions {
  library?: () => MusicLibrary;
  createPlayer?: () => AudioPlayer;
  /** A number in [0, 1); a fresh draw for every random pick. */
  random?: () => number;
  /**
   * Takes each spectrum frame with the moment of the song it shows and the sound's path;
   * by default the stream that times each light to when that moment is heard.
   */
  send?: (frame: number[], momentMs: number, path: SoundPath) => void;
  /** Playback stopped: frames still waiting for their time are dropped. */
  stopStream?: () => void;
}

/** The spectrum stream of the run, timed to the sound; one, like the dispatcher it feeds. */
function defaultSync(): MusicSync {
  return new MusicSync(
    {
      members: () => controlHelper.device,
      writeMs: (id) => writeTimes.median(id),
      offsetMs: () => syncOffset.value,
    },
    // Each lane is one light, timed on its own: its frame goes to that light alone.
    (ids, frame) =>
      controlHelper
        .sendOrder(kindMusic, frame, { ids })
        .then((outcome) => outcome.status === 'written'),
  );
}

/**
 * The music service of the whole run: the song list, the player, the repeat mode, the current
 * song, and the reduction of each spectrum capture into the light's music frame. Playback does
 * not depend on any screen being open.
 */
export class MusicHelper {
  player: AudioPlayer | undefined;
  songs: SongEntity[] | undefined;
  bandLevels: Uint8Array | undefined;
  spectrum: number[] | undefined;
  currentIndex = 0;
  repeatMode: MusicRepeat = MusicRepeat.loop;
  spectrumListener: (() => void) | undefined;
  positionListener: ((positionMs: number) => void) | undefined;
  private _stateSubscription: (() => void) | undefined;
  private _positionSubscription: (() => void) | undefined;
  private _fftSubscription: (() => void) | undefined;
  private readonly _library: () => MusicLibrary;
  private readonly _createPlayer: () => AudioPlayer;
  private readonly _random: () => number;
  private readonly _send: (frame: number[], momentMs: number, path: SoundPath) => void;
  private readonly _stopStream: () => void;
  private readonly _changeListeners = new Set<() => void>();

  constructor({
    library = getMusicLibrary,
    createPlayer = createAudioPlayer,
    random = Math.random,
    send,
    stopStream,
  }: MusicHelperOptions = {}) {
    this._library = library;
    this._createPlayer = createPlayer;
    this._random = random;
    if (send) {
      this._send = send;
      this._stopStream = stopStream ?? (() => undefined);
    } else {
      const sync = defaultSync();
      this._send = (frame, moment, path) => sync.push(frame, moment, path);
      this._stopStream = () => sync.clear();
    }
  }

  /** Reads the songs once per run; a first read that found none is tried again next time. */
  async getLocalMusic(): Promise<void> {
    if (this.songs && this.songs.length > 0) return;
    const library = this._library();
    let granted: boolean;
    try {
      granted = await library.requestPermission();
    } catch {
      granted = false;
    }
    if (!granted) throw new CustomError(S.current.permission_hint);
    this.songs ??= [];
    let found: SongEntity[];
    try {
      const json: unknown = JSON.parse(await library.getLocalMusic());
      if (!Array.isArray(json)) throw new TypeError('not a list');
      found = json.map((entry) => SongEntity.formMap(entry));
    } catch {
      throw new CustomError(S.current.read_music_failed);
    }
    if (found.length > 0) {
      this.songs.push(...found);
      this._changed();
    }
  }

  /** Whether the user adds songs from files on this platform. */
  get picksFiles(): boolean {
    return this._library().picksFiles;
  }

  /** Appends the audio files the user chose; answers how many became songs. */
  async addSongs(files: readonly File[]): Promise<number> {
    const added = await this._library().addFiles(files);
    if (added.length === 0) return 0;
    this.songs ??= [];
    this.songs.push(...added.map((init) => new SongEntity(init)));
    this._changed();
    return added.length;
  }

  getCurSdkInt(): Promise<number | undefined> {
    return this._library()
      .getSdkInt()
      .catch(() => undefined);
  }

  getSong(): SongEntity | undefined {
    const songs = this.songs;
    if (!songs || songs.length === 0) return undefined;
    return songs[this.currentIndex];
  }

  isPlaying(): boolean {
    return this.player?.playing ?? false;
  }

  getSongsDuration(): number {
    if (!this.songs || this.songs.length === 0) return 0;
    return this.player?.durationMs ?? this.getSong()?.duration ?? 0;
  }

  async setMusic(index?: number): Promise<void> {
    const songs = this.songs;
    if (!songs || songs.length === 0) return;
    if (index !== undefined && index >= 0 && index < songs.length) this.currentIndex = index;
    const song = this.getSong();
    if (this.player && song) this.player.setUrl(this._library().toUri(song.path));
    this._changed();
    return Promise.resolve();
  }

  /** Starts or pauses playback; true when it was started. */
  async switchPlayer(): Promise<boolean> {
    if (!this.songs || this.songs.length === 0) return false;
    if (!this.player) {
      this._initAudioPlayer();
      await this.setMusic();
    }
    const player = this.player;
    if (!player) return false;
    if (player.playing) {
      player.pause();
      this._changed();
      return false;
    }
    void player.play();
    this._changed();
    return true;
  }

  switchRepeat(): void {
    this.repeatMode = nextRepeat[this.repeatMode];
    this._changed();
  }

  onMusicChanged(next: boolean, automatic: boolean): void {
    const songs = this.songs;
    if (!songs || songs.length === 0) return;
    const count = songs.length;
    let index = this.currentIndex;
    const step = next ? 1 : -1;
    switch (this.repeatMode) {
      case MusicRepeat.loop:
        index += step;
        break;
      case MusicRepeat.single:
        if (!automatic) index += step;
        break;
      case MusicRepeat.random:
        index = Math.floor(this._random() * count);
        break;
    }
    if (index < 0) index = count - 1;
    if (index >= count) index = 0;
    this.currentIndex = index;
    void this.setMusic();
  }

  onSeekChanged(positionMs: number): void {
    this.player?.seek(positionMs);
  }

  pause(): Promise<void> {
    const player = this.player;
    if (player?.playing) {
      player.pause();
      this._changed();
    }
    return Promise.resolve();
  }

  registerListener(position: (positionMs: number) => void, spectrum: () => void): void {
    this.positionListener = position;
    this.spectrumListener = spectrum;
  }

  unregisterListener(): void {
    this.positionListener = undefined;
    this.spectrumListener = undefined;
  }

  /** Song, index, repeat or playing flag changed; the page redraws its parts from the helper. */
  subscribe(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  private _changed(): void {
    for (const listener of [...this._changeListeners]) listener();
  }

  private _initAudioPlayer(): void {
    this.player ??= this._createPlayer();
    const player = this.player;
    this._stateSubscription ??= player.onState((state) => this._onState(state));
    this._positionSubscription ??= player.onPosition((position) => {
      if (player.playing) this.positionListener?.(Math.round(position));
    });
  }

  private _onState({ playing, processingState }: PlayerState): void {
    const player = this.player;
    if (!player) return;
    if (playing && processingState !== 'idle' && processingState !== 'completed') {
      player.startCapture();
      this._fftSubscription ??= player.onCapture((capture, moment) =>
        this._onCapture(capture, moment),
      );
    } else if (playing && processingState === 'completed') {
      this.onMusicChanged(true, true);
    } else {
      player.stopCapture();
      this._stopStream();
    }
    this._changed();
  }

  private _onCapture(capture: Int8Array, moment: number): void {
    const player = this.player;
    if (!player?.playing) return;
    // A capture without data says nothing about the music: the bands stay as they were.
    if (capture.length === 0) return;
    this.spectrum ??= [];
    this.bandLevels ??= new Uint8Array(3);
    reduceCapture(capture, this.bandLevels, this.spectrum);
    this.spectrumListener?.();
    this._sendFft(this.bandLevels, moment, player);
  }

  private _sendFft(bandLevels: Uint8Array, moment: number, path: SoundPath): void {
    this._send(musicSpectrumFrame(bandLevels), moment, path);
  }
}

export const musicHelper = new MusicHelper();
