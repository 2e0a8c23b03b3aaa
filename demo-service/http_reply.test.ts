/*
 * Checks the wire form of a reply: status, length and range headers, and the bytes sent. A song
 * stands for binary replies and the song list for text.
 */
import { describe, expect, it } from 'vitest';
import { demoHttpReply } from './http_reply';

const origin = 'http://localhost:5173';
const song = '/demo-service/songs/bass_line.wav';

describe('demoHttpReply', () => {
  it.each([
    ['the whole song', undefined, 200, undefined],
    ['its first four bytes', 'bytes=0-3', 206, 'RIFF'],
    ['a range past its end', 'bytes=99999999-', 416, ''],
  ])('answers %s', (_, range, status, text) => {
    const reply = demoHttpReply('GET', song, origin, range);
    expect(reply.status).toBe(status);
    expect(reply.headers['Content-Length']).toBe(String(reply.body.length));
    if (text !== undefined) expect(new TextDecoder().decode(reply.body)).toBe(text);
    if (status !== 416) expect(reply.headers['Accept-Ranges']).toBe('bytes');
  });

  it('sends no body for HEAD, and text replies take no range', () => {
    expect(demoHttpReply('HEAD', song, origin, undefined).body).toHaveLength(0);
    const list = demoHttpReply('GET', '/demo-service/songs/songs.json', origin, 'bytes=0-3');
    // The range header is ignored for text, so the whole list comes back with status 200.
    expect(list.status).toBe(200);
    expect(list.headers['Content-Range']).toBeUndefined();
  });
});
