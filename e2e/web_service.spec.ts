/*
 * Each test imports the app's modules inside the page, does its work there and hands back a plain
 * object that is compared on the test side. Service calls report failure through an ok flag, so
 * the tests narrow on it before they touch the value.
 */
import { expect } from '@playwright/test';
import { test } from './fixtures';

// The web-service client, the file store and the firmware formats, exercised in Chromium
// against the demo service the dev server answers: the real fetch and the real Origin Private
// File System, which jsdom has neither of.

test.beforeEach(async ({ page }) => {
  // The module paths, the service requests and the file system all depend on the page's origin, so
  // a page must be loaded before any of them is used.
  await page.goto('/');
});

test('catalogues and lists come from the demo service in the requested language', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const ws = (await load(
      '/src/utils/web_service.ts',
    )) as typeof import('../src/utils/web_service');
    const musics = await ws.requestCatalogue(ws.CataloguePath.musics, 'de-DE', 'A12');
    const scenes = await ws.requestCatalogue(ws.CataloguePath.scenes, 'ar', 'A12');
    // A model without entries is expected to give a successful empty list, not a failure.
    const unknown = await ws.requestCatalogue(ws.CataloguePath.voices, 'en', 'Z9');
    const icons = await ws.requestDiyIcons();
    const mail = await ws.requestMailboxes();
    const firstIcon = icons.ok && Array.isArray(icons.value) ? String(icons.value[0]) : '';
    const image = await fetch(firstIcon);
    // A Response cannot cross back from the page, so the header is read here and returned as a
    // string.
    return {
      musics,
      sceneTitle: scenes.ok && Array.isArray(scenes.value) ? scenes.value[0] : undefined,
      unknown,
      iconType: image.headers.get('content-type'),
      mail: mail.ok,
    };
  });
  // The list may hold other entries as well; only this one has to be among them.
  expect(result.musics).toMatchObject({
    ok: true,
    value: expect.arrayContaining([{ id: 1, name: 'Rhythmus', code: '01' }]),
  });
  expect(result.sceneTitle).toMatchObject({ title: 'الطبيعة' });
  expect(result.unknown).toEqual({ ok: true, value: [] });
  expect(result.iconType).toBe('image/svg+xml');
  expect(result.mail).toBe(true);
});

test('files live in the Origin Private File System and are replaced whole', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const files = (await load(
      '/src/platform/files/index.ts',
    )) as typeof import('../src/platform/files/index');
    const { getSaveFile } = (await load(
      '/src/utils/save_file.ts',
    )) as typeof import('../src/utils/save_file');
    const file = await getSaveFile('e2e', 'probe.json');
    await file.writeText('first version');
    // The second text is shorter on purpose. Writing 2 characters over the 13 of 'first version'
    // without truncating would leave '[]rst version', which the text and size checks would both
    // catch.
    await file.writeText('[]');
    const text = await file.readText();
    const size = await file.size();
    // Goes to the browser's storage directly, past the file store, and so pins the folder path
    // too: getDirectoryHandle rejects when a folder does not exist.
    const dir = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('support')
    ).getDirectoryHandle('e2e');
    // Listed before the delete. Exactly one name is expected, so a temporary file left by either
    // write would fail the test.
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    await file.delete();
    return { kind: files.fileStore().kind, text, size, names, gone: !(await file.exists()) };
  });
  expect(result).toEqual({ kind: 'opfs', text: '[]', size: 2, names: ['probe.json'], gone: true });
});

test('the A12 firmware of the demo list downloads and cuts into intact MS1791 packets', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const ws = (await load(
      '/src/utils/web_service.ts',
    )) as typeof import('../src/utils/web_service');
    const packets = (await load(
      '/src/control/ota/ota_packets.ts',
    )) as typeof import('../src/control/ota/ota_packets');
    const list = await ws.requestOtaConfig();
    // Early exits return an error object, so the final comparison shows which step stopped.
    if (!list.ok || !Array.isArray(list.value.json)) return { error: 'no list' };
    const a12 = list.value.json.find(
      (d): d is { url: string; type: string; mtu: number } =>
        typeof d === 'object' && d !== null && !Array.isArray(d) && d['model'] === 'A12',
    );
    if (a12 === undefined) return { error: 'no A12' };
    const file = await ws.requestFirmware(a12.url);
    if (!file.ok) return { error: file.reason };
    // No packets at all becomes an empty list, which shows up as a count of 0. Cutting and
    // verifying must be given the same type and mtu.
    const cut = packets.encodeOtaPackets(a12.type, file.value.body, a12.mtu) ?? [];
    const verdict = packets.verifyOtaPackets(a12.type, cut, a12.mtu);
    // The same address with only its scheme changed, so a refusal comes down to the scheme.
    const refused = await ws.requestFirmware(a12.url.replace('http:', 'ftp:'));
    return {
      count: cut.length,
      verdict: verdict.intact ? verdict.info : verdict.reason,
      refused: refused.ok,
    };
  });
  // 16384 bytes at 124 a packet fill 132 packets and leave 16 bytes over, so the count rounds up
  // to 133. The verified length is still 16384, without any padding of the last packet.
  expect(result).toEqual({
    count: Math.ceil((16 * 1024) / 124),
    verdict: { model: 'A12', version: 21, length: 16 * 1024 },
    refused: false,
  });
});
