import { S } from '../../generated/l10n';

/**
 * Where the firmware update screen stands. Each phase fixes the two texts and whether the update
 * button works; only the transfer carries a value of its own (the packets written so far).
 */
export type OtaPhase =
  | { readonly kind: 'opening' }
  | { readonly kind: 'noChannel' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'downloading' }
  | { readonly kind: 'downloadFailed' }
  | { readonly kind: 'transferring'; readonly written: number; readonly total: number }
  /** The ring keeps showing how far the transfer got before it broke off. */
  | { readonly kind: 'transferFailed'; readonly written: number; readonly total: number }
  /** Every packet written; waiting for the light to restart and tell its new version. */
  | { readonly kind: 'completed' }
  /** The light came back with the new version. */
  | { readonly kind: 'confirmed' }
  /** The light came back with the version it ran before: it did not take the update. */
  | { readonly kind: 'notTaken' }
  /** The light did not come back within the wait; what it runs now is not known. */
  | { readonly kind: 'notBack' }
  /** The light came back with a version that is neither the old nor the new one, or no number. */
  | { readonly kind: 'unexpectedVersion'; readonly reported: string };

export type OtaPhaseKind = OtaPhase['kind'];

export interface OtaView {
  /** The large text in the middle of the ring. */
  readonly status: string;
  /** The text under the ring. */
  readonly hint: string;
  /** 0 .. 1. */
  readonly progress: number;
  /** The update button works only while idle. */
  readonly idle: boolean;
}

/** Packets written as a fraction of all of them (0 for an empty list, never NaN). */
export function transferProgress(written: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, written / total));
}

/**
 * The ring's text during a transfer: "0.0%" before the first acknowledgement, then the whole
 * percentage.
 */
export function transferStatus(written: number, total: number): string {
  if (written === 0) return '0.0%';
  return `${Math.round(transferProgress(written, total) * 100)}%`;
}

/** What the screen shows in a phase, for the firmware `version` it offers. */
export function otaView(phase: OtaPhase, version: string): OtaView {
  const s = S.current;
  const offer = `${s.find_version_}${version}`;
  switch (phase.kind) {
    case 'opening':
    case 'ready':
      return { status: s.new_version, hint: offer, progress: 0, idle: true };
    case 'noChannel':
      return { status: s.failed, hint: s.unknown_ota_failed, progress: 0, idle: true };
    case 'downloading':
      return { status: s.loading, hint: s.download_ota_file_, progress: 0, idle: false };
    case 'downloadFailed':
      return { status: s.failed, hint: s.download_file_failed, progress: 0, idle: true };
    case 'transferring':
      return {
        status: transferStatus(phase.written, phase.total),
        hint: s.transfer_file_prompt,
        progress: transferProgress(phase.written, phase.total),
        idle: false,
      };
    case 'transferFailed':
      return {
        status: s.failed,
        hint: s.transfer_file_error,
        progress: transferProgress(phase.written, phase.total),
        idle: true,
      };
    case 'completed':
      return { status: s.completed, hint: s.firmware_completed, progress: 1, idle: false };
    case 'confirmed':
      return {
        status: s.completed,
        hint: `${s.firmware_confirmed_}${version}`,
        progress: 1,
        idle: false,
      };
    case 'notTaken':
      return { status: s.failed, hint: s.firmware_not_taken, progress: 1, idle: true };
    // Neither may be offered again from here: the light may well run the new firmware already.
    case 'notBack':
      return { status: s.failed, hint: s.firmware_not_back, progress: 1, idle: false };
    case 'unexpectedVersion':
      return {
        status: s.failed,
        hint: `${s.firmware_unexpected_version_}${phase.reported}`,
        progress: 1,
        idle: false,
      };
  }
}
