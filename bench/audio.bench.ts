/*
 * Times the steps of the audio path one at a time on synthetic input, with no browser and no
 * light. Buffers, weights and the sync object are built once at load and shared by the iterations,
 * so their setup stays out of the figures. The band reduction reads the same `capture` buffer that
 * the bench before it is given as its target, so keep those two in order.
 */
import { bench, describe } from 'vitest';
import { reduceCapture } from '../src/control/audio/music_spectrum';
import { analyserToCapture, foldBins } from '../src/platform/audio/capture_layout';
import { blackmanWeights, energyCentreLag } from '../src/platform/audio/capture_moment';
import { MusicSync } from '../src/control/audio/music_sync';
import { rmsDecibels } from '../src/platform/audio/level_meter';
import { RecordWavePainter } from '../src/control/audio/record_wave_painter';
import { MusicFrequencyPainter } from '../src/control/audio/music_frequency_painter';
import { RecordingContext } from '../src/custom/testing/recording_context';

// What one spectrum capture and one level report cost before their frame is handed on.
const decibels = Float32Array.from({ length: 512 }, (_, k) => -30 - k / 8);
const capture = new Int8Array(1024);
const bands = new Uint8Array(3);
const spectrum: number[] = [];
const samples = Float32Array.from({ length: 2048 }, (_, i) => 0.3 * Math.sin(i / 7));

/**
 * Twice the bins at half the slope: both curves start at -30 and end near -94 (-30 - 511 / 8 and
 * -30 - 1023 / 16).
 */
const wideDecibels = Float32Array.from({ length: 1024 }, (_, k) => -30 - k / 16);
const folded = new Float32Array(512);
const window2048 = Float32Array.from({ length: 2048 }, (_, i) => 0.3 * Math.sin(i / 9));
const weights = blackmanWeights(2048);
const path = { outputLatencyMs: 10, analysisLagMs: 46, soundDelayMs: 51, setSoundDelay: () => {} };
const members = ['a', 'b', 'c', 'd'];
/**
 * The clock stands at 0 and timers never fire, so a bench iteration covers only what `push` does
 * at once.
 */
const sync = new MusicSync(
  { members: () => members, writeMs: () => 15, offsetMs: () => 0 },
  () => Promise.resolve(true),
  { now: () => 0, setTimer: () => 0, clearTimer: () => {} },
);
let moment = 0;

describe('per report', () => {
  bench('fold a 2048 analyser to the capture spacing', () => {
    foldBins(wideDecibels, folded);
  });
  bench('moment of a capture (energy centre of 2048 samples)', () => {
    energyCentreLag(window2048, weights);
  });
  bench('time one capture for a group of four', () => {
    moment += 25;
    // Each capture is 25 ms after the last. The mask keeps the changing value within one byte: 275
    // becomes 19.
    sync.push([0x55, 0x08, 0x01, moment & 0xff, 0, 0, 0, 0, 0, 0, 0], moment, path);
  });
  bench('analyser data to capture layout', () => {
    analyserToCapture(decibels, capture);
  });
  bench('band reduction of one capture', () => {
    reduceCapture(capture, bands, spectrum);
  });
  bench('level of a 2048-sample window', () => {
    rmsDecibels(samples);
  });
});

describe('paint', () => {
  const ctx = new RecordingContext();
  const values = Array.from({ length: 22 }, (_, i) => (i * 37) % 255);
  const frequency = new MusicFrequencyPainter(() => values);
  const wave = new RecordWavePainter();
  let phase = 0;
  bench('spectrum view', () => {
    ctx.clear();
    frequency.paint(ctx, { width: 360, height: 100 });
  });
  bench('wave', () => {
    ctx.clear();
    // The phase moves on every iteration and wraps below 1, so no two successive paints get the
    // same one.
    phase = (phase + 0.01) % 1;
    wave.setPhase(phase);
    wave.paint(ctx, { width: 360, height: 64 });
  });
});
