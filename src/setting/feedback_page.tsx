/*
 * Draws one row per support mailbox and passes taps on to a FeedbackController. The controller
 * owns the list: the page subscribes to it, draws what getEmails returns, and hands the tapped
 * entry back through launch or copy. The page itself holds no state but that controller.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { a11yLabel } from '../custom/a11y_texts';
import { TitleBar } from '../custom/default_title_bar';
import { useRoute } from '../custom/navigation/route_context';
import { S } from '../generated/l10n';
import { FeedbackController, type FeedbackDeps } from './feedback_controller';
import '../custom/icon_button.css';
import './feedback_page.css';

export interface FeedbackPageProps {
  /** Only tests pass their own. */
  deps?: FeedbackDeps;
}

/**
 * The support mailboxes the maker publishes: a tap writes a new mail in the mail app, the copy
 * button puts the address on the clipboard.
 */
export function FeedbackPage({ deps }: FeedbackPageProps = {}) {
  const { pop } = useRoute();
  // React keeps the first controller for the life of the page, so a deps value that changes in a
  // later render is ignored.
  const [controller] = useState(() => new FeedbackController(deps));
  // Both methods are passed without their object, so they must work without a caller's this.
  // getEmails must return the same array until the list changes, or React would render again and
  // again.
  const emails = useSyncExternalStore(controller.subscribe, controller.getEmails);
  // Runs after mount; whatever show returns goes to React as the cleanup.
  useEffect(() => controller.show(), [controller]);

  const s = S.current;
  return (
    <div className="page-column page-safe-top feedback-page">
      <TitleBar title={s.feedback} onBack={() => pop()} />
      <ul className="page-scroll feedback-list">
        {emails.map((email, index) => (
          <li key={index} className="surface-card feedback-row">
            <button
              type="button"
              className="feedback-row-open"
              onClick={() => controller.launch(email)}
            >
              <span className="text-ellipsis feedback-row-title">{email.title}</span>
              <span className="text-ellipsis feedback-row-email">{email.email}</span>
            </button>
            <button
              type="button"
              className="icon-button feedback-row-copy"
              aria-label={`${a11yLabel('copy_address')} ${email.email}`}
              onClick={() => void controller.copy(email)}
            >
              <img src="images/ic_copy.svg" alt="" width={24} height={24} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
