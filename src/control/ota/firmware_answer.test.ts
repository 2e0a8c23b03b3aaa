/*
 * Runs firmwareAnswerFault over hand-made answers, first those it must refuse with a given fault,
 * then those it must let through. No network is involved, as an answer is a plain object.
 */
import { describe, expect, it } from 'vitest';
import { firmwareAnswerFault, type FirmwareAnswer } from './firmware_answer';

/**
 * Only the length matters to the check: 64 bytes, cut down with subarray where a short download is
 * needed.
 */
const body = Uint8Array.from({ length: 64 }, (_, i) => i);

describe('firmwareAnswerFault', () => {
  // The text cases carry a full body, so the media type alone refuses them. At the boundary, 63
  // bytes of an announced 64 are already truncated.
  it.each<[string, FirmwareAnswer, string]>([
    ['a captive portal page', { body, contentType: 'text/html; charset=utf-8' }, 'not_binary'],
    ['an upper-case HTML type', { body, contentType: 'TEXT/HTML' }, 'not_binary'],
    ['plain text', { body, contentType: 'text/plain' }, 'not_binary'],
    ['an XHTML page', { body, contentType: 'application/xhtml+xml' }, 'not_binary'],
    ['a JSON error', { body, contentType: 'application/json' }, 'not_binary'],
    ['an empty body', { body: new Uint8Array(0) }, 'empty'],
    ['an empty binary body', { body: new Uint8Array(0), contentLength: 0 }, 'empty'],
    ['half of what was announced', { body: body.subarray(0, 32), contentLength: 64 }, 'truncated'],
    ['one byte short', { body: body.subarray(0, 63), contentLength: 64 }, 'truncated'],
  ])('refuses %s', (_, answer, fault) => {
    expect(firmwareAnswerFault(answer)).toBe(fault);
  });

  // Missing headers are no fault, and a surplus is none either: 64 bytes against an announced 10
  // pass, because only fewer bytes count as truncated.
  it.each<[string, FirmwareAnswer]>([
    [
      'a binary with its exact length',
      { body, contentType: 'application/octet-stream', contentLength: 64 },
    ],
    ['no type and no length', { body }],
    ['a server that announces less than it sends', { body, contentLength: 10 }],
  ])('takes %s', (_, answer) => {
    expect(firmwareAnswerFault(answer)).toBeUndefined();
  });
});
