import { FrameDecoder } from '../bluetooth/frame_decoder';
import { initialLightState, type LightMode, type Rgb } from '../bluetooth/light_state';
import type { RememberedMode } from '../models/light_state_model';
import { argb } from '../utils/color_util';

/** What one frame changed of what a light shows; absent fields it left alone. */
export interface StatePatch {
  power?: boolean;
  color?: number;
  brightness?: number;
  mode?: RememberedMode;
  scene?: string;
  segments?: readonly number[];
  gradient?: boolean;
  /** A DIY scene's frame as the light took it: its speed and colours are in no other field. */
  diy?: readonly number[];
}

const modeOf: Partial<Record<LightMode, RememberedMode>> = {
  color: 'color',
  // The projector's colour levels are its colour too.
  projector: 'color',
  segments: 'segments',
  scene: 'scene',
  diy: 'diy',
  music: 'music',
  sound: 'sound',
};

const opaque = ({ r, g, b }: Rgb): number => argb(0xff, r, g, b);

/**
 * Reads the frames one light took into state patches. It keeps the decoder of that light, so a
 * pattern sent in several packets becomes one patch once its last packet was taken.
 */
export class FramePatcher {
  private readonly _decoder = new FrameDecoder();

  /** Whether a pattern is part way through its packets. */
  get midPattern(): boolean {
    return this._decoder.midPattern;
  }

  /** The patch of `frame`; undefined when it changes nothing remembered (or is not understood). */
  patch(frame: readonly number[]): StatePatch | undefined {
    // A fresh state per frame: whatever the decoder fills in is what this frame said.
    const probe = initialLightState();
    const untouched = probe.color;
    const untouchedBrightness = -1;
    probe.brightness = untouchedBrightness;
    if (!this._decoder.apply(probe, Uint8Array.from(frame), 0)) return undefined;

    const patch: StatePatch = {};
    const isPower = frame.length === 4 && frame[1] === 0x01 && frame[2] === 0x02;
    if (isPower) patch.power = probe.power;
    if (probe.brightness !== untouchedBrightness) patch.brightness = probe.brightness;
    if (probe.color !== untouched) patch.color = opaque(probe.color);
    if (probe.segments) {
      patch.segments = probe.segments.colors.map(opaque);
      patch.gradient = probe.segments.gradient;
    }
    if (probe.mode === 'scene' && probe.scene.code !== undefined) patch.scene = probe.scene.code;
    if (probe.mode === 'diy' && probe.diy) {
      patch.scene = probe.diy.code;
      patch.diy = [...frame];
    }
    const mode = modeOf[probe.mode];
    if (mode !== undefined) patch.mode = mode;
    return Object.keys(patch).length > 0 ? patch : undefined;
  }
}
