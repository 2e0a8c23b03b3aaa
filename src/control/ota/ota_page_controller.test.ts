/*
 * Runs `OtaPageController` without a page: the tests open it, press the update button's handler
 * and read `view`, `phase` and `screen`, while fakes record toasts, writes, holds and the loading
 * indicator. Turning off `autoAck` holds a transfer at a chosen packet, and the `connected` and
 * `connects` flags play a light that goes away and returns. The groups follow the order of an
 * update: finding the characteristic, downloading and writing, then waiting for the light to tell
 * its version.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { OtaPageController } from './ota_page_controller';
import { fakeDeps, flush, otaConfig, packetsOf, type FakeDeps } from './ota_test_fakes';

const s = S.current;

/**
 * `open` does not hand back a promise for its search, so the flush is what lets the search finish.
 * Without it a following `press` would fail as if the light had no update characteristic. The
 * default arguments are evaluated on each call, so tests do not share fakes.
 */
async function opened(deps: FakeDeps = fakeDeps(), config = otaConfig()) {
  const controller = new OtaPageController(config, deps);
  controller.open();
  await flush();
  return controller;
}

/**
 * Leaves out the progress, which the tests check on its own where it matters.
 */
function shown(controller: OtaPageController) {
  const { status, hint, idle } = controller.view;
  return { status, hint, idle };
}

describe('opening the update screen', () => {
  it('offers the version while the characteristic is sought, behind the loading indicator; a press meanwhile fails with the toast', async () => {
    const deps = fakeDeps();
    const controller = new OtaPageController(otaConfig(), deps);
    // The offer comes from the description alone: it is already there before `open` has touched
    // the link.
    expect(shown(controller)).toEqual({
      status: 'new version',
      hint: 'New firmware version found: v21',
      idle: true,
    });
    controller.open();
    // Checked before anything is awaited, so the indicator must be switched on within `open`
    // itself.
    expect(deps.loading).toEqual([true]);
    await controller.press();
    await flush();
    expect(deps.loading).toEqual([true, false]);
    expect(controller.phase.kind).toBe('ready');
    // A press while it was still looking fails as without a characteristic, and starts nothing.
    expect(deps.toasts).toEqual([s.unknown_ota_failed]);
    expect(deps.getFileFromUrl).not.toHaveBeenCalled();
    await controller.press();
    await flush();
    expect(deps.getFileFromUrl).toHaveBeenCalledTimes(1);
  });

  it('without a characteristic says so, and the button only repeats the toast', async () => {
    const deps = fakeDeps();
    deps.link.connects = false;
    const controller = await opened(deps);
    expect(shown(controller)).toEqual({ status: s.failed, hint: s.unknown_ota_failed, idle: true });
    await controller.press();
    // One toast comes from the failed search on opening, the other from the press. The button
    // stays idle, so each press can repeat the message.
    expect(deps.toasts).toEqual([s.unknown_ota_failed, s.unknown_ota_failed]);
    expect(deps.getFileFromUrl).not.toHaveBeenCalled();
  });

  it('looks once when shown, hidden and shown again, and hides its indicator when left', async () => {
    const deps = fakeDeps();
    const controller = new OtaPageController(otaConfig(), deps);
    // React's strict mode mounts effects in this same open, close, open order. The second `open`
    // must join the search already running instead of connecting again, yet show the indicator
    // that `close` has hidden.
    controller.open();
    controller.close();
    controller.open();
    await flush();
    expect(deps.link.connectDevices).toHaveBeenCalledTimes(1);
    expect(deps.loading).toEqual([true, false, true, false]);
  });
});

describe('the update button', () => {
  it('downloads, writes every packet with the ring following, and ends completed for good', async () => {
    const deps = fakeDeps(packetsOf(4));
    // Each write now stays pending until the test acknowledges it, so the statuses between packets
    // can be seen.
    deps.link.autoAck = false;
    const controller = await opened(deps);
    const statuses: string[] = [];
    // Subscribed before the press, so that the first status recorded is the one of the download.
    controller.subscribe(() => statuses.push(controller.view.status));
    const press = controller.press();
    expect(shown(controller)).toEqual({
      status: s.loading,
      hint: s.download_ota_file_,
      idle: false,
    });
    await flush();
    expect(controller.view.hint).toBe(s.transfer_file_prompt);
    for (let i = 0; i < 4; i++) {
      // The flush after each acknowledgement lets the controller issue the next write; without it
      // `pending[i]` could still be undefined and the optional call would do nothing. One of four
      // packets acknowledged gives 25%.
      deps.link.pending[i]?.ack();
      await flush();
    }
    await press;
    // Completed, then confirmed by the light that stayed reachable and tells version 21.
    expect(statuses).toEqual([
      s.loading,
      '0.0%',
      '25%',
      '50%',
      '75%',
      '100%',
      s.completed,
      s.completed,
    ]);
    expect(shown(controller)).toEqual({
      status: s.completed,
      hint: `${s.firmware_confirmed_}21`,
      idle: false,
    });
    expect(controller.view.progress).toBe(1);
    // Counts holds taken and given back: one update must leave none behind.
    expect(deps.holds).toEqual({ taken: 1, given: 1 });

    // A confirmed update is final: the press neither reads the file nor writes again.
    await controller.press();
    expect(deps.link.writes).toHaveLength(4);
    expect(deps.readOtaFile).toHaveBeenCalledTimes(1);
  });

  it('after a failed download may be pressed again, the cache file found only once', async () => {
    const deps = fakeDeps();
    // Both an undefined result and an empty packet list count as a failed download; the third
    // press gets the fake's usual packets.
    deps.readOtaFile.mockResolvedValueOnce(undefined).mockResolvedValueOnce([]);
    const controller = await opened(deps);
    await controller.press();
    expect(shown(controller)).toEqual({
      status: s.failed,
      hint: s.download_file_failed,
      idle: true,
    });
    await controller.press();
    expect(controller.phase.kind).toBe('downloadFailed');
    await controller.press();
    expect(controller.phase.kind).toBe('confirmed');
    // Three presses, but one lookup of the file: the controller keeps the file it found and
    // repeats only the reading.
    expect(deps.getFileFromUrl).toHaveBeenCalledTimes(1);
    expect(deps.link.writes).toHaveLength(5);
  });

  // Each row spoils one field of an otherwise usable description. The sizes 19 and 513 lie just
  // outside the accepted range of 20 to 512.
  it.each([
    ['an address in the clear', { url: 'http://fw.example/ota/A12_V21.bin' }],
    ['an unknown chip family', { type: 'BK3432' }],
    ['a packet size below 20', { mtu: 19 }],
    ['a packet size above 512', { mtu: 513 }],
  ])(
    'fails as a bad file for %s, before fetching or writing anything',
    async (_case, overrides) => {
      const deps = fakeDeps();
      const controller = await opened(deps, otaConfig(overrides));
      await controller.press();
      expect(shown(controller)).toEqual({
        status: s.failed,
        hint: s.download_file_failed,
        idle: true,
      });
      expect(deps.getFileFromUrl).not.toHaveBeenCalled();
      expect(deps.link.writes).toEqual([]);
    },
  );

  it('after a failed write starts over from the first packet', async () => {
    const deps = fakeDeps(packetsOf(5));
    // The write with index 2, the third, is recorded and then fails. Two of five packets are
    // acknowledged by then, so the ring stays at 0.4.
    deps.link.failWrite = 2;
    const controller = await opened(deps);
    await controller.press();
    expect(shown(controller)).toEqual({
      status: s.failed,
      hint: s.transfer_file_error,
      idle: true,
    });
    expect(controller.view.progress).toBeCloseTo(0.4);
    deps.link.failWrite = undefined;
    await controller.press();
    expect(controller.phase.kind).toBe('confirmed');
    const numbers = deps.link.writes.map((w) => w.bytes[0]);
    // Three writes of the first attempt, then all five of the second: the retry does not resume at
    // packet 2, where the first one broke off.
    expect(numbers).toEqual([0, 1, 2, 0, 1, 2, 3, 4]);
  });

  it('stops the transfer after the packet under way when the screen is left', async () => {
    const deps = fakeDeps(packetsOf(10));
    deps.link.autoAck = false;
    const controller = await opened(deps);
    const press = controller.press();
    await flush();
    deps.link.pending[0]?.ack();
    await flush();
    // The second packet is already on its way here. Leaving cannot recall it, so two writes are
    // expected, not one, and the remaining eight must not follow.
    controller.close();
    deps.link.pending[1]?.ack();
    await press;
    await flush();
    expect(deps.link.writes).toHaveLength(2);
    expect(controller.phase.kind).not.toBe('completed');
  });

  it('writes nothing when the screen was left during the download', async () => {
    const deps = fakeDeps();
    const controller = await opened(deps);
    const press = controller.press();
    // Closed while the download is still awaited. The press must still resolve, but without going
    // on to the transfer.
    controller.close();
    await press;
    expect(deps.link.writes).toEqual([]);
  });
});

describe('after the last packet', () => {
  /** A light that drops its link when the last packet is acknowledged, as a restart does. */
  function restartingDeps() {
    const deps = fakeDeps(packetsOf(3));
    const write = deps.link.writeCharacteristic.bind(deps.link);
    deps.link.writeCharacteristic = async (...args) => {
      await write(...args);
      // Tested after the write has resolved, so the last packet is acknowledged before the link
      // drops. The count runs on across updates: a second one makes writes 4 to 6 and is not cut
      // off.
      if (deps.link.writes.length === 3) {
        deps.link.connected = false;
        deps.link.connects = false;
      }
    };
    return deps;
  }

  it('shows "Completed" while the light restarts, and confirms the new version once it is back', async () => {
    const deps = restartingDeps();
    // Puts a file in the cache so that its presence at the end tells whether the controller
    // deleted it. A confirmed version keeps it.
    await deps.file.writeBytes(Uint8Array.of(1, 2, 3));
    const controller = await opened(deps);
    const press = controller.press();
    // The first connect belongs to opening the screen; a second means the controller is already
    // looking for the restarted light, which is still away at this point.
    await vi.waitFor(() => expect(deps.link.connectDevices.mock.calls.length).toBeGreaterThan(1));
    expect(shown(controller)).toEqual({
      status: s.completed,
      hint: s.firmware_completed,
      idle: false,
    });
    deps.link.connects = true;
    await press;
    expect(controller.phase.kind).toBe('confirmed');
    expect(controller.view.hint).toBe(`${s.firmware_confirmed_}21`);
    expect(await deps.file.exists()).toBe(true);
  });

  it('fails when the light comes back with its old version, drops the cached file and offers the update again', async () => {
    const deps = restartingDeps();
    // The same version as before the update, so the light plainly did not take the new one. That
    // certainty is what allows another try.
    deps.link.revision = 'V15';
    await deps.file.writeBytes(Uint8Array.of(1, 2, 3));
    const controller = await opened(deps);
    const press = controller.press();
    await vi.waitFor(() => expect(deps.link.connectDevices.mock.calls.length).toBeGreaterThan(1));
    deps.link.connects = true;
    await press;
    expect(shown(controller)).toEqual({ status: s.failed, hint: s.firmware_not_taken, idle: true });
    expect(controller.screen.running).toBe(15);
    // The cached file is dropped so that the next press does not write the same bytes again.
    expect(await deps.file.exists()).toBe(false);
    expect(deps.holds).toEqual({ taken: 1, given: 1 });

    // The next press reads the firmware afresh and starts from the first packet.
    deps.link.revision = 'V21';
    deps.link.connected = true;
    await controller.press();
    expect(deps.readOtaFile).toHaveBeenCalledTimes(2);
    expect(deps.link.writes.map((w) => w.bytes[0])).toEqual([0, 1, 2, 0, 1, 2]);
    expect(controller.screen.running).toBe(21);
  });

  // Each of these used to say the light kept its previous firmware and offer the update again,
  // though it may well run the new one.
  it.each([
    ['never comes back', { comesBack: false }, s.firmware_not_back],
    ['answers a newer version', { revision: 'V22' }, `${s.firmware_unexpected_version_}22`],
    [
      'answers a revision that is no number',
      { revision: 'beta' },
      `${s.firmware_unexpected_version_}beta`,
    ],
    ['answers an empty revision', { revision: '' }, `${s.firmware_unexpected_version_}?`],
    [
      'answered no version before the update',
      { before: 'x', revision: 'V15' },
      `${s.firmware_unexpected_version_}15`,
    ],
  ])('when the light %s it says so and offers nothing more', async (_case, arrange, hint) => {
    const deps = restartingDeps();
    // The rows carry different keys. A light comes back unless its row says otherwise, and
    // revisions not given keep the fake's defaults.
    const {
      comesBack = true,
      revision,
      before,
    } = arrange as {
      comesBack?: boolean;
      revision?: string;
      before?: string;
    };
    // Compared with undefined rather than tested for truth, because the empty revision is one of
    // the cases and must reach the link.
    if (revision !== undefined) deps.link.revision = revision;
    if (before !== undefined) deps.link.revisionBefore = before;
    const controller = await opened(deps);
    const press = controller.press();
    await vi.waitFor(() => expect(deps.link.connectDevices.mock.calls.length).toBeGreaterThan(1));
    // Where the light stays away, the press resolves only because the controller gives up waiting
    // by itself.
    deps.link.connects = comesBack;
    await press;
    // Unlike the old version coming back, these outcomes do not prove that the update failed, so
    // the button stays inactive and the press below must not read the firmware again.
    expect(shown(controller)).toEqual({ status: s.failed, hint, idle: false });
    await controller.press();
    expect(deps.readOtaFile).toHaveBeenCalledTimes(1);
  });

  it('stops waiting when the screen is left, and says nothing more', async () => {
    const deps = restartingDeps();
    const controller = await opened(deps);
    const press = controller.press();
    await vi.waitFor(() => expect(controller.phase.kind).toBe('completed'));
    // The light is still unreachable here, so closing has to end the wait. The phase stays at
    // "completed" instead of turning into a failure, and the hold is still given back.
    controller.close();
    await press;
    expect(controller.phase.kind).toBe('completed');
    expect(deps.holds).toEqual({ taken: 1, given: 1 });
  });
});
