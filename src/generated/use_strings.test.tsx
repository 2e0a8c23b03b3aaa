/*
 * Renders a small component and checks that useStrings redraws it when S.load switches from
 * English to Italian.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { S } from './l10n';
import { useStrings } from './use_strings';

function SaveButton() {
  const strings = useStrings();
  return <button type="button">{strings.save}</button>;
}

it('re-renders with the texts of a newly loaded language', async () => {
  await S.load({ languageCode: 'en' });
  render(<SaveButton />);
  expect(screen.getByRole('button')).toHaveTextContent('Save');
  // act flushes the re-render triggered by the listener before the next check.
  await act(() => S.load({ languageCode: 'it' }));
  expect(screen.getByRole('button')).toHaveTextContent('Salva');
});
