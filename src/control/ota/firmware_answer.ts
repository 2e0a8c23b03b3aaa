/** What the web gave for a firmware address. */
export interface FirmwareAnswer {
  readonly body: Uint8Array;
  readonly contentType?: string | undefined;
  readonly contentLength?: number | undefined;
}

export type FirmwareAnswerFault =
  /** A web page or text: a captive portal, an error page, a directory listing. */
  | 'not_binary'
  | 'empty'
  /** Fewer bytes arrived than the server announced: the download broke off. */
  | 'truncated';

/** Media types that a firmware image never comes as. */
function isTextType(contentType: string): boolean {
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/xhtml+xml' ||
    type === 'application/json' ||
    type === 'application/xml'
  );
}

/**
 * Why an answer cannot be a firmware file, or undefined when it may be one. It is checked before
 * anything is cached or sent, so a portal page or a cut-off download never reaches the light.
 */
export function firmwareAnswerFault(answer: FirmwareAnswer): FirmwareAnswerFault | undefined {
  if (answer.contentType !== undefined && isTextType(answer.contentType)) return 'not_binary';
  if (answer.body.length === 0) return 'empty';
  if (answer.contentLength !== undefined && answer.body.length < answer.contentLength) {
    return 'truncated';
  }
  return undefined;
}
