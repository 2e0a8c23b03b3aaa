import { TLHelper } from '../custom/overlay/tl_helper';
import { S } from '../generated/l10n';
import type { EmailEntity } from '../models/email_model';
import { copyText } from '../platform/clipboard';
import { openExternalAddress } from '../platform/external_address';
import { requestMailboxes, type JsonValue, type WebResult } from '../utils/web_service';
import { parseMailboxes } from './feedback_model';
import { mailtoAddress } from './mailbox_address';

export interface FeedbackDeps {
  requestMailboxes(): Promise<WebResult<JsonValue>>;
  copyText(text: string): Promise<boolean>;
  openAddress(address: string): boolean;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  texts(): { request_failed: string; copied: string };
}

export const appFeedbackDeps: FeedbackDeps = {
  requestMailboxes,
  copyText,
  openAddress: openExternalAddress,
  showLoading: () => TLHelper.showLoading(),
  hideLoading: () => TLHelper.hideLoading(),
  toast: (text) => TLHelper.showToast(text),
  texts: () => S.current,
};

/**
 * The feedback screen's data outside React: the mailbox list, read once when the screen opens,
 * and what a tap or the copy button does with a mailbox.
 */
export class FeedbackController {
  private _emails: readonly EmailEntity[] = [];
  private readonly _listeners = new Set<() => void>();
  private _shown = false;
  private _loading: Promise<void> | undefined;

  constructor(private readonly _deps: FeedbackDeps = appFeedbackDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getEmails = (): readonly EmailEntity[] => this._emails;

  /**
   * The screen is shown: reads the list once, however often the screen mounts. The answer hides
   * the screen again; a list that arrives while it is hidden changes nothing and shows no toast.
   */
  show(): () => void {
    this._shown = true;
    this._loading ??= this._load();
    return () => {
      this._shown = false;
    };
  }

  /** Completes when the list has been read (or failed). */
  loaded(): Promise<void> {
    return this._loading ?? Promise.resolve();
  }

  /** A new mail to the mailbox in the mail app. */
  launch(email: EmailEntity): void {
    const address = mailtoAddress(email.email);
    if (address !== undefined) this._deps.openAddress(address);
  }

  /** Copies the address; "copied" only when the clipboard took it. */
  async copy(email: EmailEntity): Promise<void> {
    const copied = await this._deps.copyText(email.email);
    if (copied && this._shown) this._deps.toast(this._deps.texts().copied);
  }

  private async _load(): Promise<void> {
    const deps = this._deps;
    deps.showLoading();
    let result: WebResult<JsonValue>;
    try {
      result = await deps.requestMailboxes();
    } catch {
      result = { ok: false, reason: 'network' };
    }
    deps.hideLoading();
    if (!this._shown) return;
    const list = result.ok ? parseMailboxes(result.value) : { emails: [], complete: false };
    if (list.emails.length > 0) {
      this._emails = list.emails;
      for (const listener of [...this._listeners]) listener();
    }
    if (!list.complete) deps.toast(deps.texts().request_failed);
  }
}
