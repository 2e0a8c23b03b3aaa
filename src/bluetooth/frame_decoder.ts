/*
 * Replays command frames onto a LightState, so the state shows what a light that took them would
 * be doing. Control enters at `apply`, which checks the 0x55 lead byte, lets the dispatcher match
 * the frame's prefix and length, and counts what was refused. Helpers read the payload and report
 * a bad shape as undefined or false before the state is written. Most frames stand alone, but a
 * segment pattern is collected over several calls, so one decoder must see a single light's frames
 * in the order they were sent.
 */
import { bytesToHex as hex } from '../utils/math_extensions';
import type { HueSat, LightState, LightTimer, Rgb } from './light_state';

function startsWith(frame: Uint8Array, prefix: readonly number[]): boolean {
  // A frame shorter than the prefix fails here, so a truncated frame matches no command.
  return prefix.length <= frame.length && prefix.every((b, i) => frame[i] === b);
}

function rgbAt(bytes: Uint8Array, at: number): Rgb | undefined {
  // Bytes after the third are ignored, so callers that care about the exact length check it
  // themselves.
  if (at + 3 > bytes.length) return undefined;
  return { r: bytes[at] ?? 0, g: bytes[at + 1] ?? 0, b: bytes[at + 2] ?? 0 };
}

/** Hue and saturation pairs; undefined when the bytes do not come in pairs. */
function pairs(bytes: Uint8Array): HueSat[] | undefined {
  // An empty payload counts as even and gives an empty list; the caller decides whether no colours
  // are acceptable.
  if (bytes.length % 2 !== 0) return undefined;
  const out: HueSat[] = [];
  for (let i = 0; i < bytes.length; i += 2) out.push({ h: bytes[i] ?? 0, s: bytes[i + 1] ?? 0 });
  return out;
}

/** A value sent low byte first in one or two bytes. */
function littleEndian(bytes: Uint8Array): number | undefined {
  if (bytes.length === 1) return bytes[0];
  // For example, 6C 02 gives 0x6C | (0x02 << 8) = 108 + 512 = 620.
  if (bytes.length === 2) return (bytes[0] ?? 0) | ((bytes[1] ?? 0) << 8);
  return undefined;
}

function single(bytes: Uint8Array): number | undefined {
  return bytes.length === 1 ? bytes[0] : undefined;
}

/** The largest data part of one 55 07 08 packet. */
const maxPacketData = 14;

/**
 * Decodes the frames a light receives into its state. Holds what spans several frames: the
 * numbered packets of a segment pattern, which take effect once all of them have arrived.
 */
export class FrameDecoder {
  /**
   * Data parts accepted so far, in packet order. Other commands arriving between two packets leave
   * them in place.
   */
  private _packets: Uint8Array[] = [];

  /** Whether a pattern's first packets came and its last has not. */
  get midPattern(): boolean {
    return this._packets.length > 0;
  }
  /**
   * The packet count announced by the last accepted packet. It means something only while
   * `_packets` is not empty, so resets leave it alone.
   */
  private _packetCount = 0;

  /** Applies one frame; false (and one more unknown frame counted) when it is not understood. */
  apply(state: LightState, frame: Uint8Array, now: number): boolean {
    const understood = frame[0] === 0x55 && this._apply(state, frame, now);
    if (!understood) state.unknownFrames += 1;
    return understood;
  }

  /**
   * The prefixes are disjoint, so the order of the tests does not matter. A frame whose prefix
   * fits but whose length or value does not ends in false, with the state untouched.
   */
  private _apply(state: LightState, f: Uint8Array, now: number): boolean {
    // A view on the frame's own buffer, not a copy: whatever outlives the call has to be copied
    // out of it.
    const rest = (n: number) => f.subarray(n);
    if (startsWith(f, [0x55, 0x01, 0x02]) && f.length === 4 && (f[3] ?? 2) <= 1) {
      state.power = f[3] === 1;
      return true;
    }
    if (startsWith(f, [0x55, 0x01, 0x04, 0x02, 0x00]) && f.length === 6) {
      state.projector.layerSwitch = f[5] === 1;
      return true;
    }
    if (startsWith(f, [0x55, 0x01, 0x04, 0x07, 0x00]) && f.length === 6) {
      state.projector.microphone = f[5] === 1;
      return true;
    }
    // Changes the brightness but not the mode, since a light can be dimmed whatever it is showing.
    if (startsWith(f, [0x55, 0x03, 0x01])) {
      const value = littleEndian(rest(3));
      if (value === undefined) return false;
      state.brightness = value;
      return true;
    }
    if (startsWith(f, [0x55, 0x04, 0x01]) && f.length > 3) {
      state.scene.code = hex([...rest(3)]);
      state.mode = 'scene';
      return true;
    }
    if (startsWith(f, [0x55, 0x04, 0x04])) {
      const speed = single(rest(3));
      if (speed === undefined) return false;
      state.scene.speed = speed;
      return true;
    }
    if (startsWith(f, [0x55, 0x05, 0x01])) return this._diy(state, rest(3));
    if (startsWith(f, [0x55, 0x07, 0x01])) return this._colour(state, rest(3));
    if (startsWith(f, [0x55, 0x07, 0x08])) return this._packet(state, rest(3));
    // Of the eight payload bytes only the first three are kept, as the levels.
    if (startsWith(f, [0x55, 0x08, 0x01]) && f.length === 11) {
      state.music.levels = [...f.subarray(3, 6)];
      state.mode = 'music';
      return true;
    }
    if (startsWith(f, [0x55, 0x08, 0x04]) && f.length > 3) {
      state.music.animation = hex([...rest(3)]);
      state.mode = 'music';
      return true;
    }
    if (startsWith(f, [0x55, 0x08, 0x06]))
      return this._colours(rest(3), (c) => (state.music.colors = c));
    if (startsWith(f, [0x55, 0x09, 0x01])) {
      const value = littleEndian(rest(3));
      if (value === undefined) return false;
      state.sound.sensitivity = value;
      return true;
    }
    if (startsWith(f, [0x55, 0x09, 0x03]) && f.length > 3) {
      state.sound.animation = hex([...rest(3)]);
      state.mode = 'sound';
      return true;
    }
    if (startsWith(f, [0x55, 0x09, 0x06]) && f.length > 3) {
      state.sound.micType = hex([...rest(3)]);
      return true;
    }
    if (startsWith(f, [0x55, 0x09, 0x07])) {
      const level = single(rest(3));
      if (level === undefined) return false;
      state.sound.level = level;
      state.mode = 'sound';
      return true;
    }
    if (startsWith(f, [0x55, 0x09, 0x08]))
      return this._colours(rest(3), (c) => (state.sound.colors = c));
    if (startsWith(f, [0x55, 0x0a, 0x01]) && f.length === 11) {
      const [
        ,
        ,
        ,
        lo = 0,
        hi = 0,
        month = 0,
        day = 0,
        hour = 0,
        minute = 0,
        second = 0,
        weekday = 0,
      ] = f;
      // The year comes low byte first: E8 07 gives 232 + 1792 = 2024. A field out of range rejects
      // the whole frame, so the previous clock stays.
      const valid = month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour < 24 && minute < 60;
      if (!valid || second >= 60 || weekday < 1 || weekday > 7) return false;
      state.clock = {
        value: { year: lo | (hi << 8), month, day, hour, minute, second, weekday },
        setAt: now,
      };
      return true;
    }
    // Timer frames only append, so a new list replaces the old one only if this frame comes first.
    if (f.length === 4 && startsWith(f, [0x55, 0x0a, 0x04, 0xff])) {
      state.timers = [];
      return true;
    }
    if (startsWith(f, [0x55, 0x0a, 0x03])) return this._timer(state, f);
    if (startsWith(f, [0x55, 0x0b, 0x01]) && f.length === 7) return this._projector(state, f);
    if (f.length === 3 && startsWith(f, [0x55, 0x0b, 0x02])) return true; // answered by the light
    return false;
  }

  private _colour(state: LightState, payload: Uint8Array): boolean {
    const rgb = rgbAt(payload, 0);
    // `rgbAt` accepts any longer payload, hence the explicit check for three or four bytes.
    if (!rgb || (payload.length !== 3 && payload.length !== 4)) return false;
    state.color = rgb;
    // The projector's colour frame carries a fourth, white level.
    state.white = payload.length === 4 ? payload[3] : undefined;
    state.mode = payload.length === 4 ? 'projector' : 'color';
    return true;
  }

  private _colours(payload: Uint8Array, set: (colours: HueSat[]) => void): boolean {
    const colours = pairs(payload);
    // An empty list is refused, so the colours set earlier survive such a frame.
    if (!colours || colours.length === 0) return false;
    set(colours);
    return true;
  }

  private _diy(state: LightState, payload: Uint8Array): boolean {
    // speed, a two-byte animation code (every code of the catalogues), brightness, colours.
    const colours = pairs(payload.subarray(4));
    // On a payload under four bytes `subarray(4)` is empty and still yields a valid empty list, so
    // the length needs its own test. Exactly four bytes is a pattern without colours.
    if (payload.length < 4 || !colours) return false;
    state.diy = {
      speed: payload[0] ?? 0,
      code: hex([...payload.subarray(1, 3)]),
      brightness: payload[3] ?? 0,
      colors: colours,
    };
    state.mode = 'diy';
    return true;
  }

  /**
   * Each payload is packet count, packet number from 1, data length, data. A colour may straddle
   * two packets: 14 bytes and then 2 make 16, which is one mode byte and five colours, so the
   * parts are joined before any colour is read.
   */
  private _packet(state: LightState, payload: Uint8Array): boolean {
    const [count = 0, number = 0, length = 0] = payload;
    const data = payload.subarray(3);
    const fits = count >= 1 && number >= 1 && number <= count && length <= maxPacketData;
    if (!fits || data.length !== length) {
      this._packets = [];
      return false;
    }
    // Packets count only in order from the first and with one packet count, so a packet lost
    // or left over from an earlier run cannot fill a gap in this one.
    if (number === 1) this._packets = [];
    const next = this._packets.length + 1;
    // A repeated packet also breaks the sequence: the collected parts are dropped and the sender
    // has to start again from packet 1.
    if (number !== next || (number > 1 && this._packetCount !== count)) {
      this._packets = [];
      return false;
    }
    this._packetCount = count;
    // `slice` copies the bytes, because the caller may reuse the frame's buffer before the last
    // packet arrives.
    this._packets.push(data.slice());
    // An incomplete pattern counts as understood, though the state does not change yet.
    if (this._packets.length < count) return true;
    const all = this._packets.flatMap((p) => [...p]);
    // Emptied before the contents are checked, so a malformed pattern does not leave `midPattern`
    // true.
    this._packets = [];
    const [mode, ...rgb] = all;
    if ((mode !== 0 && mode !== 1) || rgb.length % 3 !== 0) return false;
    const colors: Rgb[] = [];
    for (let i = 0; i < rgb.length; i += 3) {
      colors.push({ r: rgb[i] ?? 0, g: rgb[i + 1] ?? 0, b: rgb[i + 2] ?? 0 });
    }
    state.segments = { gradient: mode === 1, colors };
    state.mode = 'segments';
    return true;
  }

  private _timer(state: LightState, f: Uint8Array): boolean {
    const [, , , one, onOff, days = 0, fixed, hour = 0, minute = 0, zero] = f;
    if (f.length < 10 || one !== 1 || fixed !== 1 || zero !== 0) return false;
    // `days` is a seven-bit mask: Monday to Friday is bits 5 to 1, or 0x3E.
    if ((onOff !== 0x11 && onOff !== 0x10) || days > 0x7f || hour > 23 || minute > 59) return false;
    const timer: LightTimer = { switchesOn: onOff === 0x11, days, hour, minute };
    const action = f.subarray(10);
    if (action.length > 0) {
      // The optional action repeats a colour or scene command without its 0x55; without one the
      // timer only switches the light.
      if (action.length === 5 && action[0] === 0x07 && action[1] === 0x01) {
        timer.color = rgbAt(action, 2);
      } else if (action.length >= 3 && action[0] === 0x04 && action[1] === 0x01) {
        timer.scene = hex([...action.subarray(2)]);
      } else {
        return false;
      }
    }
    state.timers.push(timer);
    return true;
  }

  private _projector(state: LightState, f: Uint8Array): boolean {
    const key = hex([...f.subarray(3, 6)]);
    const value = f[6] ?? 0;
    const p = state.projector;
    switch (key) {
      case '030006':
        p.brightness = value;
        return true;
      case '040005':
        p.speed = value;
        return true;
      case '070005':
        if (value > 1) return false;
        // The frame carries a key press, not a level, so presses are summed: 0, 0, 1 adds a net 1,
        // and the total can go below zero.
        p.volumeKeys += value === 0 ? 1 : -1;
        return true;
      case '070006':
        if (value > 1) return false;
        p.muted = value === 1;
        return true;
      case '070007':
        if (value > 1) return false;
        p.trackKeys += value === 0 ? 1 : -1;
        return true;
      default:
        return false;
    }
  }
}
