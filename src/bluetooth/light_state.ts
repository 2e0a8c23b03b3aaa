/** What a light is doing, as decoded from the command frames it took. JSON-safe. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** A colour as the light's hue and saturation bytes (the app's `transformColor`). */
export interface HueSat {
  h: number;
  s: number;
}

export interface LightClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

export interface LightTimer {
  switchesOn: boolean;
  /** Bit 6 Sunday … bit 0 Saturday. */
  days: number;
  hour: number;
  minute: number;
  color?: Rgb;
  /** The scene code as upper-case hex. */
  scene?: string;
}

export type LightMode =
  'color' | 'segments' | 'scene' | 'diy' | 'music' | 'sound' | 'projector' | 'none';

export interface LightState {
  power: boolean;
  /** The raw brightness value of 55 03 01 (620..4095 from the app's scale). */
  brightness: number;
  mode: LightMode;
  color: Rgb;
  /** The projector's white level, when it was given one. */
  white: number | undefined;
  segments: { gradient: boolean; colors: Rgb[] } | undefined;
  scene: { code: string | undefined; speed: number | undefined };
  diy: { speed: number; code: string; brightness: number; colors: HueSat[] } | undefined;
  music: { levels: number[]; animation: string | undefined; colors: HueSat[] };
  sound: {
    micType: string | undefined;
    sensitivity: number | undefined;
    level: number | undefined;
    animation: string | undefined;
    colors: HueSat[];
  };
  projector: {
    /** The last Nebula/Image/Starry switch value (all three share one frame). */
    layerSwitch: boolean | undefined;
    microphone: boolean | undefined;
    brightness: number | undefined;
    speed: number | undefined;
    volumeKeys: number;
    muted: boolean | undefined;
    trackKeys: number;
  };
  /** The clock as last set, and the host time (ms) at which it was set. */
  clock: { value: LightClock; setAt: number } | undefined;
  timers: LightTimer[];
  unknownFrames: number;
}

export function initialLightState(): LightState {
  return {
    power: false,
    brightness: 4095,
    mode: 'none',
    color: { r: 255, g: 255, b: 255 },
    white: undefined,
    segments: undefined,
    scene: { code: undefined, speed: undefined },
    diy: undefined,
    music: { levels: [0, 0, 0], animation: undefined, colors: [] },
    sound: {
      micType: undefined,
      sensitivity: undefined,
      level: undefined,
      animation: undefined,
      colors: [],
    },
    projector: {
      layerSwitch: undefined,
      microphone: undefined,
      brightness: undefined,
      speed: undefined,
      volumeKeys: 0,
      muted: undefined,
      trackKeys: 0,
    },
    clock: undefined,
    timers: [],
    unknownFrames: 0,
  };
}
