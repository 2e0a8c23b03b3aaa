/*
 * Drives the controller with fake dependencies that write into one shared event list, so the order
 * of loading, hiding and toasts can be compared as a whole. Each test gets its own controller from
 * setup, calls show to start the read, and awaits loaded before looking at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmailEntity } from '../models/email_model';
import type { JsonValue, WebResult } from '../utils/web_service';
import { FeedbackController, type FeedbackDeps } from './feedback_controller';

/**
 * The answer may be a value or a promise, since Promise.resolve accepts both; copied is what the
 * fake clipboard reports.
 */
function setup(answer: WebResult<JsonValue> | Promise<WebResult<JsonValue>>, copied = true) {
  const events: string[] = [];
  const deps: FeedbackDeps = {
    requestMailboxes: () => Promise.resolve(answer),
    copyText: vi.fn(() => Promise.resolve(copied)),
    openAddress: vi.fn(() => true),
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('hide'),
    toast: (text) => events.push(`toast ${text}`),
    texts: () => ({ request_failed: 'failed', copied: 'copied' }),
  };
  const controller = new FeedbackController(deps);
  return { controller, deps, events };
}

const mailboxes = [
  { title: 'Customer service', email: 'support@lumetta.app' },
  { title: 'Sales', email: 'sales@lumetta.app' },
];

describe('FeedbackController', () => {
  it('reads the list once under the loading indicator', async () => {
    const { controller, events } = setup({ ok: true, value: mailboxes });
    const changed = vi.fn();
    controller.subscribe(changed);
    controller.show();
    // The second call finds the first read's promise and reuses it, so a single loading and hide
    // pair is logged.
    controller.show();
    await controller.loaded();
    expect(controller.getEmails().map((e) => e.email)).toEqual([
      'support@lumetta.app',
      'sales@lumetta.app',
    ]);
    // Listeners are told once, when the non-empty list is stored.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loading', 'hide']);
  });

  // The last case keeps the valid first element and still toasts, because the list was cut short.
  it.each<[string, WebResult<JsonValue>, number]>([
    ['status 500', { ok: false, reason: 'status', status: 500 }, 0],
    ['a body that is not a list', { ok: true, value: { code: 200 } }, 0],
    ['a broken element', { ok: true, value: [mailboxes[0]!, { title: 'x' }] }, 1],
  ])('%s hides the loading indicator and toasts; earlier mailboxes stay', async (_n, answer, n) => {
    const { controller, events } = setup(answer);
    controller.show();
    await controller.loaded();
    expect(controller.getEmails()).toHaveLength(n);
    expect(events).toEqual(['loading', 'hide', 'toast failed']);
  });

  // An empty array counts as complete, so there is no failure toast, and listeners are only called
  // for a non-empty list.
  it('an empty list shows nothing and no toast', async () => {
    const { controller, events } = setup({ ok: true, value: [] });
    controller.show();
    await controller.loaded();
    expect(controller.getEmails()).toEqual([]);
    expect(events).toEqual(['loading', 'hide']);
  });

  it('a screen closed before the answer shows no list and no toast', async () => {
    const { controller, events } = setup({ ok: false, reason: 'network' });
    const hide = controller.show();
    // Runs before the awaited answer is handled. The loading indicator must still be hidden, which
    // is why "hide" is expected although the failure toast is dropped.
    hide();
    await controller.loaded();
    expect(events).toEqual(['loading', 'hide']);
  });

  it.each([
    [true, ['toast copied']],
    [false, []],
  ])('copy: the clipboard took it = %s', async (copied, toasts) => {
    const { controller, deps, events } = setup({ ok: true, value: [] }, copied);
    // The copied toast appears only while the screen is shown, so show has to come first.
    controller.show();
    await controller.loaded();
    // Drops the loading and hide entries so that only the copy's own events remain.
    events.length = 0;
    await controller.copy(new EmailEntity('Sales', 'sales@lumetta.app'));
    expect(deps.copyText).toHaveBeenCalledWith('sales@lumetta.app');
    expect(events).toEqual(toasts);
  });

  it('a tap opens a new mail to the encoded address', () => {
    const { controller, deps } = setup({ ok: true, value: [] });
    controller.launch(new EmailEntity('Odd', 'a&b@lumetta.app'));
    controller.launch(new EmailEntity('Tail', 'a@lumetta.app?cc=x@example.com'));
    // Two launches but one opening: the address with a query tail is refused before it reaches
    // openAddress.
    expect(deps.openAddress).toHaveBeenCalledTimes(1);
    expect(deps.openAddress).toHaveBeenCalledWith('mailto:a%26b@lumetta.app');
  });
});
