/*
 * Drives the page's own Bluetooth client against an adapter and a light that Chromium emulates
 * over the DevTools protocol. The emulation runs on a browser-wide CDP session and must be
 * enabled, with the light in place, before the page scans. Handlers on that session answer the
 * GATT traffic and record what the page writes. The client itself stays inside the page: openLink
 * hangs it on window, and later evaluate calls pick it up there and return plain data to assert
 * on.
 */
import { expect, type CDPSession } from '@playwright/test';
import { test } from './fixtures';
import config from '../playwright.config';

// Web Bluetooth on Linux is behind this flag; the config's other launch options stay.
const configured = config.use?.launchOptions ?? {};
// This override replaces the config's launchOptions as a whole, so both the object and its args
// array are spread back in. Without the inner spread the new flag would be the sole argument.
test.use({
  launchOptions: {
    ...configured,
    args: [...(configured.args ?? []), '--enable-experimental-web-platform-features'],
  },
});

const address = '0A:0B:0C:0D:12:34';
const command = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
const writeUuid = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
const notifyUuid = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
const info = '0000180a-0000-1000-8000-00805f9b34fb';
const revision = '00002a28-0000-1000-8000-00805f9b34fb';

/**
 * One inner array of byte values for each write, in order of arrival. The event handler keeps
 * filling the object after emulateLight has returned it, so tests read it once the page is done.
 */
interface Peripheral {
  writes: number[][];
}

/** An emulated light: answers connection, discovery, reads of its revision, and writes. */
async function emulateLight(cdp: CDPSession): Promise<Peripheral> {
  const peripheral: Peripheral = { writes: [] };
  await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address,
    name: 'A12',
    manufacturerData: [
      { key: 0x1234, data: Buffer.from([0x0a, 0x0b, 0x0c, 0x0d]).toString('base64') },
    ],
    knownServiceUuids: [command],
  });
  // The tree is built top down, since each call needs an id from an earlier reply: service, then
  // characteristic, then descriptor.
  const { serviceId } = await cdp.send('BluetoothEmulation.addService', {
    address,
    serviceUuid: command,
  });
  const write = await cdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: writeUuid,
    properties: { write: true },
  });
  const notify = await cdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: notifyUuid,
    properties: { notify: true },
  });
  await cdp.send('BluetoothEmulation.addDescriptor', {
    characteristicId: notify.characteristicId,
    descriptorUuid: '00002902-0000-1000-8000-00805f9b34fb',
  });
  const infoService = await cdp.send('BluetoothEmulation.addService', {
    address,
    serviceUuid: info,
  });
  const rev = await cdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId: infoService.serviceId,
    characteristicUuid: revision,
    properties: { read: true },
  });
  // The emulation leaves each GATT operation pending until a response is simulated, so without
  // this handler the page's connection would never complete. The reply repeats the event's own
  // type to match the operation.
  cdp.on('BluetoothEmulation.gattOperationReceived', (event) => {
    void cdp.send('BluetoothEmulation.simulateGATTOperationResponse', {
      address: event.address,
      type: event.type,
      code: 0,
    });
  });
  cdp.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
    // The data key is left out altogether when there is nothing to return, as when a write is
    // acknowledged.
    const respond = (data?: string) =>
      void cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: event.type,
        code: 0,
        ...(data === undefined ? {} : { data }),
      });
    if (event.type === 'write' && event.characteristicId === write.characteristicId) {
      // Bytes travel as base64 in the protocol. The write is recorded before the reply goes out,
      // so once the page sees it finished the entry is already here.
      peripheral.writes.push([...Buffer.from(event.data ?? '', 'base64')]);
      respond();
    } else if (event.type === 'read' && event.characteristicId === rev.characteristicId) {
      respond(Buffer.from('V15').toString('base64'));
    } else {
      // Other operations also get an answer, or the page would wait on them forever.
      respond();
    }
  });
  return peripheral;
}

/** The page's own modules, with the real client (`?transport=web`). */
async function openLink(page: import('@playwright/test').Page) {
  await page.goto('/?transport=web');
  // The callback runs in the page and cannot see this module's variables, so the modules are
  // imported there by path and the casts give them their types back.
  await page.evaluate(async () => {
    // Served by the dev server; the paths are the page's, not this file's.
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const link = (await load(
      '/src/bluetooth/bluetooth_helper.ts',
    )) as typeof import('../src/bluetooth/bluetooth_helper');
    const bus = (await load('/src/utils/event_bus.ts')) as typeof import('../src/utils/event_bus');
    const overlay = (await load(
      '/src/custom/overlay/tl_helper.ts',
    )) as typeof import('../src/custom/overlay/tl_helper');
    // Live objects and functions cannot be returned from evaluate, so they are kept on window. A
    // navigation or reload would drop them.
    const w = window as unknown as Record<string, unknown>;
    w.link = link.bluetoothHelper;
    w.toast = () => overlay.TLHelper.current?.message;
    w.connects = 0;
    // Counting starts here, so openLink has to finish before the test connects.
    bus.eventBus.subscribe('connect', () => (w.connects = (w.connects as number) + 1));
  });
}

/**
 * Describes what openLink puts on window. It is only used in casts, so the two must be changed
 * together.
 */
type LinkWindow = Window & {
  link: import('../src/bluetooth/bluetooth_helper').BluetoothHelper;
  toast: () => string | undefined;
  connects: number;
};

test('an absent adapter gives the no-Bluetooth toast', async ({ page, browser }) => {
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send('BluetoothEmulation.enable', { state: 'absent', leSupported: true });
  await openLink(page);
  const [ok, toast] = await page.evaluate(async () => {
    const w = window as unknown as LinkWindow;
    // The elements are evaluated in order, so the toast is read after the check has finished.
    return [await w.link.checkBluetoothState(), w.toast()];
  });
  expect(ok).toBe(false);
  expect(toast).toBe('Your phone does not support bluetooth');
  await cdp.send('BluetoothEmulation.disable');
});

test('pick, connect, write, read and lose a light through Web Bluetooth', async ({
  page,
  browser,
}) => {
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  const peripheral = await emulateLight(cdp);
  await openLink(page);

  // The device chooser belongs to the page, so its prompts are handled on a page session beside
  // the browser-wide one.
  const pageCdp = await page.context().newCDPSession(page);
  await pageCdp.send('DeviceAccess.enable');
  const answered = new Set<string>();
  pageCdp.on('DeviceAccess.deviceRequestPrompted', (event) => {
    // The prompt is reported again as its list changes; it may be answered only once.
    const device = event.devices[0];
    // An event with an empty list is passed over without marking the prompt as answered, so a
    // later event with the same id that does carry the light can still be used.
    if (answered.has(event.id) || !device) return;
    answered.add(event.id);
    void pageCdp.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id });
  });

  const found = await page.evaluate(async () => {
    const w = window as unknown as LinkWindow;
    const ready = await w.link.checkBluetoothState();
    const lights: { name: string | undefined; address: string; id: string }[] = [];
    // The promise settles when scanDevices calls its first argument. Lights reported until then
    // are collected by the second.
    await new Promise<void>((resolve) =>
      w.link.scanDevices(resolve, (d) =>
        lights.push({ name: d.device.name, address: d.address, id: d.device.deviceId }),
      ),
    );
    return { ready, lights };
  });
  expect(found.ready).toBe(true);
  expect(found.lights).toHaveLength(1);
  // Web Bluetooth hides the hardware address and gives an opaque device id instead, hence the
  // empty address. That id is what the later calls use.
  expect(found.lights[0]).toMatchObject({ name: 'A12', address: '' });
  const id = found.lights[0]?.id ?? '';

  const result = await page.evaluate(async (deviceId) => {
    const w = window as unknown as LinkWindow;
    const connected = await w.link.connectDevices({ mac: deviceId });
    await w.link.write(deviceId, [0x55, 0x07, 0x01, 0x12, 0x34, 0x56]);
    const revision = await w.link.readInfo(deviceId);
    return { connected, revision: new TextDecoder().decode(Uint8Array.from(revision ?? [])) };
  }, id);
  expect(result).toEqual({ connected: true, revision: 'V15' });
  // The nested array demands exactly one write of these six bytes, so an extra write during
  // connection would fail here too.
  expect(peripheral.writes).toEqual([[0x55, 0x07, 0x01, 0x12, 0x34, 0x56]]);

  await cdp.send('BluetoothEmulation.simulateGATTDisconnection', { address });
  // The page learns of the lost link through an event of its own, some time after the command
  // returns, so the state is polled.
  await expect
    .poll(() =>
      page.evaluate((deviceId) => (window as unknown as LinkWindow).link.isConnected(deviceId), id),
    )
    .toBe(false);
  // The whole run, including the loss of the link, must have published 'connect' just once.
  expect(await page.evaluate(() => (window as unknown as LinkWindow).connects)).toBe(1);
  await cdp.send('BluetoothEmulation.disable');
});
