import { parseSoftVersion } from './ota_version';

/**
 * What a light's answer after an image says of the update. Only the new version confirms it;
 * only the version it ran before says it kept its old firmware (and may be offered the update
 * again); anything else (a newer version, another one, a revision that is no number, or an old
 * version that could not be read before) is reported as it was answered, not guessed at.
 */
export type FirmwareOutcome =
  | { readonly kind: 'confirmed' }
  | { readonly kind: 'kept_old' }
  | { readonly kind: 'unexpected'; readonly reported: string };

/** The longest piece of an unexpected revision shown to the user. */
const reportedMax = 16;

/** The revision as the user may read it: printable characters, one leading "V" dropped. */
export function reportedRevision(revision: readonly number[]): string {
  let text = String.fromCharCode(...revision)
    .replace(/[^\x20-\x7e]/g, '')
    .trim();
  if (/^v/i.test(text)) text = text.slice(1);
  text = text.trim().slice(0, reportedMax);
  return text === '' ? '?' : text;
}

function versionOf(revision: readonly number[]): number | undefined {
  try {
    return parseSoftVersion(revision);
  } catch {
    return undefined;
  }
}

export function firmwareOutcome(
  revision: readonly number[],
  expected: number | undefined,
  before: number | undefined,
): FirmwareOutcome {
  const version = versionOf(revision);
  if (version !== undefined && version === expected) return { kind: 'confirmed' };
  if (version !== undefined && version === before) return { kind: 'kept_old' };
  return {
    kind: 'unexpected',
    reported: version === undefined ? reportedRevision(revision) : String(version),
  };
}
