/*
 * Feeds raw JSON values to the mailbox parser and compares both parts of its result: the mailboxes
 * kept and whether the list was read to its end. Bad structure ends the reading, while a bad
 * address only drops its own entry.
 */
import { describe, expect, it } from 'vitest';
import { parseMailboxes } from './feedback_model';

const support = { title: 'Customer service', email: 'support@lumetta.app' };
const sales = { title: 'Sales', email: 'sales@lumetta.app' };

describe('parseMailboxes', () => {
  it('reads every mailbox in order; an empty list is complete', () => {
    // toEqual ignores classes, so the parsed entities match these plain objects.
    expect(parseMailboxes([support, sales])).toEqual({ emails: [support, sales], complete: true });
    expect(parseMailboxes([])).toEqual({ emails: [], complete: true });
  });

  it.each([
    ['an object', { support }],
    ['a text', 'support@lumetta.app'],
    ['null', null],
  ])('a list that is %s is incomplete and empty', (_name, json) => {
    expect(parseMailboxes(json)).toEqual({ emails: [], complete: false });
  });

  it.each([
    ['without "email"', { title: 'Broken' }],
    ['with a number for "title"', { title: 7, email: 'x@example.com' }],
    ['not an object', 'x@example.com'],
  ])('stops at an element %s, keeping the ones before it', (_name, bad) => {
    // The valid mailbox after the bad element is never reached.
    expect(parseMailboxes([support, bad, sales])).toEqual({ emails: [support], complete: false });
  });

  it('leaves out a mailbox that is not a plain address and trims the others', () => {
    const list = parseMailboxes([
      { title: 'Tail', email: 'support@lumetta.app?cc=x@example.com' },
      { title: 'Sales', email: ' sales@lumetta.app ' },
    ]);
    // Skipping the first entry leaves complete true, and the second matches only after its spaces
    // are trimmed.
    expect(list).toEqual({ emails: [sales], complete: true });
  });
});
