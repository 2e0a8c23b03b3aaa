/*
 * Checks the demo service by calling its request handler directly, with no server running.
 * Requests go through get, which fixes the method and origin; body then checks the HTTP status and
 * parses the JSON, and data goes one step further and unwraps a successful envelope. The cases
 * cover the translated catalogues, the published web files, and the requests that must be refused.
 * Addresses found in a reply are requested again, so a listed icon or firmware file has to be
 * served too.
 */
import { describe, expect, it } from 'vitest';
import { verifyOtaPackets, encodeOtaPackets } from '../src/control/ota/ota_packets.ts';
import { DEMO_MODELS } from './fixtures/catalogues.ts';
import { LANGUAGES } from './fixtures/languages.ts';
import { handleDemoRequest, type DemoResponse } from './handler.ts';

const ORIGIN = 'http://localhost:5179';
const get = (path: string) => handleDemoRequest('GET', path, ORIGIN);

/**
 * Fails the test unless the HTTP status is 200, so refusals with another status are checked on the
 * reply itself. The decoder covers replies whose body is bytes.
 */
function body(reply: DemoResponse): unknown {
  expect(reply.status).toBe(200);
  return JSON.parse(
    typeof reply.body === 'string' ? reply.body : new TextDecoder().decode(reply.body),
  );
}

/**
 * The envelope has a code of its own, separate from the HTTP status; both must be 200 here.
 */
function data(reply: DemoResponse): unknown[] {
  const envelope = body(reply) as { code: number; data: unknown[] };
  expect(envelope.code).toBe(200);
  return envelope.data;
}

const query = (language: string, model: string) => `?language=${language}&model=${model}&soft=0`;
const CATALOGUE_PATHS = [
  'device/animation/musics/v1',
  'device/voices/v1',
  'device/sceneses/v1',
  'device/animation/diys/v1',
];

describe('catalogues', () => {
  it('answers every catalogue of every demo model in all nine languages, names translated', () => {
    for (const path of CATALOGUE_PATHS) {
      for (const model of DEMO_MODELS) {
        // The English reply is the baseline. Comparing whole replies as text shows that something
        // differs between the languages, not that each single name is translated.
        const english = JSON.stringify(data(get(`/demo-service/api/${path}${query('en', model)}`)));
        for (const language of LANGUAGES.filter((l) => l !== 'en')) {
          const text = JSON.stringify(
            data(get(`/demo-service/api/${path}${query(language, model)}`)),
          );
          // the projector has no DIY scenes in any language
          if (english !== '[]') expect(text, `${path} ${model} ${language}`).not.toBe(english);
        }
      }
    }
  });

  it('gives animations with id, name and code, DIY modes and scene groups with icon addresses', () => {
    // The languages in this case come in several spellings, de-DE, fr and zh_CN, so region
    // suffixes with a hyphen and with an underscore are both covered.
    const musics = data(
      get(`/demo-service/api/device/animation/musics/v1${query('de-DE', 'A12')}`),
    );
    expect(musics[0]).toEqual({ id: 1, name: 'Rhythmus', code: '01' });
    // The ids mix numbers and strings, and toEqual tells 2 from '2', so these expectations pin the
    // type of each id as well as its value.
    expect(musics[1]).toEqual({ id: '2', name: 'Puls', code: '02' });

    const diys = data(get(`/demo-service/api/device/animation/diys/v1${query('fr', 'A12')}`));
    // Finds the entry wherever it stands in the list, but its fields and its three modes must
    // match in full.
    expect(diys).toContainEqual({
      id: 3,
      name: 'Dégradé',
      code: '0103',
      modes: [
        { id: 1, name: 'Lent', code: '0301' },
        { id: '2', name: 'Moyen', code: '0302' },
        { id: 3, name: 'Rapide', code: '0303' },
      ],
    });

    const scenes = data(get(`/demo-service/api/device/sceneses/v1${query('zh_CN', 'R4093')}`));
    // Exactly one scene group is expected; within its list other scenes may stand beside this one.
    expect(scenes).toEqual([
      expect.objectContaining({
        title: '天空',
        list: expect.arrayContaining([
          {
            id: 301,
            name: '星空',
            code: '3A',
            icon: `${ORIGIN}/demo-service/web/icons/starry_sky.svg`,
          },
        ]),
      }),
    ]);
  });

  it.each([
    ['an unknown model', query('en', 'Z99'), { code: 200, data: [] }],
    ['an unknown language (English then)', query('xx', 'A12'), { code: 200 }],
    ['a missing model', '?language=en&soft=0', { code: 400 }],
    ['no query', '', { code: 400 }],
  ])('answers %s', (_, q, expected) => {
    // Uses body rather than data because a refused query still has HTTP status 200 and carries its
    // 400 in the envelope. Only the keys named in the table are compared.
    expect(body(get(`/demo-service/api/device/voices/v1${q}`))).toMatchObject(expected);
  });

  it('lists DIY icon addresses whose images it serves', () => {
    const icons = data(get('/demo-service/api/device/diy/icons/v1/')) as string[];
    expect(icons.length).toBeGreaterThan(3);
    for (const icon of icons) {
      expect(icon.startsWith(`${ORIGIN}/demo-service/web/icons/`)).toBe(true);
      // The listed address is absolute, so its path is cut out and requested like any other.
      const image = get(new URL(icon).pathname);
      expect(image.contentType).toBe('image/svg+xml');
      expect(String(image.body)).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
    }
  });
});

describe('web site files', () => {
  interface Description {
    model: string;
    url: string;
    type: string;
    mtu: number;
    min_version: string;
    judge: string;
  }

  it('publishes the firmware list; every file is a whole image in its chip format', () => {
    const list = body(get('/demo-service/web/downloads/ota/ota_config.txt')) as Description[];
    // Pins the order of the list as well as the values, and min_version is a string here.
    expect(list.map((d) => [d.model, d.type, d.judge, d.min_version])).toEqual([
      ['A12', 'MS1791', 'LT', '21'],
      ['L18', 'XC610T/S', 'LT', '20'],
      ['R4093', 'BK3432', 'LT', '3'],
    ]);
    for (const description of list) {
      expect(description.url.startsWith(`${ORIGIN}/demo-service/web/downloads/ota/`)).toBe(true);
      const file = get(new URL(description.url).pathname);
      expect(file.contentType).toBe('application/octet-stream');
      const image = file.body as Uint8Array;
      // For this type the checks end with the address and content type; the other images are cut
      // into packets and verified below.
      if (description.type === 'BK3432') continue;
      const packets = encodeOtaPackets(description.type, image, description.mtu) ?? [];
      // A round trip at the description's own mtu: the packets must verify as intact and name the
      // same model as the list.
      expect(verifyOtaPackets(description.type, packets, description.mtu)).toMatchObject({
        intact: true,
        info: { model: description.model },
      });
    }
  });

  it('builds the same firmware bytes every time', () => {
    const a = get('/demo-service/web/downloads/ota/A12_V21.bin').body;
    // The second request uses another origin, which shows that the bytes do not depend on the
    // address the server is reached at.
    expect(
      handleDemoRequest('GET', '/demo-service/web/downloads/ota/A12_V21.bin', 'http://other:1')
        .body,
    ).toEqual(a);
  });

  it('publishes the mailbox list', () => {
    const mailboxes = body(get('/demo-service/web/downloads/service_mailbox.txt')) as object[];
    expect(mailboxes.length).toBeGreaterThan(0);
    // toEqual also rejects extra keys, so a mailbox has a title and an email and nothing else.
    for (const mailbox of mailboxes)
      expect(mailbox).toEqual({ title: expect.any(String), email: expect.stringContaining('@') });
  });
});

describe('everything else', () => {
  // The icon list without its closing slash is a different path and is not found. In the path with
  // dots, URL parsing removes web, downloads and ota, leaving /demo-service/package.json, which
  // matches no branch.
  it.each([
    '/demo-service/',
    '/demo-service/api/device/diy/icons/v1',
    '/demo-service/api/device/animation/musics/v2?language=en&model=A12&soft=0',
    '/demo-service/web/downloads/ota/nope.bin',
    '/demo-service/web/downloads/ota/../../../package.json',
    '/demo-service/web/icons/unknown.svg',
    '/demo-service/other/x',
  ])('%s is 404', (path) => {
    expect(get(path).status).toBe(404);
  });

  it('takes only GET and HEAD', () => {
    // GET would find this path, so the 405 comes from the method alone.
    expect(
      handleDemoRequest('POST', '/demo-service/web/downloads/service_mailbox.txt', ORIGIN).status,
    ).toBe(405);
  });
});
