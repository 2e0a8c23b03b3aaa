/*
 * Runs tables of addresses through both functions: accepted ones with their exact mailto output,
 * then refused ones.
 */
import { describe, expect, it } from 'vitest';
import { mailtoAddress, plainMailbox } from './mailbox_address';

describe('mailbox addresses', () => {
  it.each([
    ['support@lumetta.app', 'mailto:support@lumetta.app'],
    ['  first.last@mail.example.com\n', 'mailto:first.last@mail.example.com'],
    // Characters a mailbox may hold cannot start a header or a fragment once encoded.
    ['a?cc=evil@example.com', 'mailto:a%3Fcc%3Devil@example.com'],
    ['x%41&y#z@example.com', 'mailto:x%2541%26y%23z@example.com'],
  ])('%j opens as %s', (email, address) => {
    expect(mailtoAddress(email)).toBe(address);
  });

  // Two edges: 65 characters before the "@" is one over the limit, and "localhost" lacks the
  // second domain label.
  it.each([
    'support@lumetta.app?cc=someone@example.com',
    'support@lumetta.app&body=hello',
    'support@lumetta.app\r\nBcc: someone@example.com',
    'two words@example.com',
    'a@b@example.com',
    'no-at-sign.example.com',
    '@example.com',
    'user@localhost',
    'user@-bad-.com',
    'user@exam ple.com',
    '.dot@example.com',
    'dots..twice@example.com',
    'javascript:alert(1)//@example.com',
    `${'a'.repeat(65)}@example.com`,
    '',
  ])('%j is refused', (email) => {
    expect(plainMailbox(email)).toBeUndefined();
    expect(mailtoAddress(email)).toBeUndefined();
  });
});
