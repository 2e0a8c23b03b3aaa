/** What an address the app is opened at asks for. */
export type LaunchAction =
  | { readonly kind: 'all-off' }
  | { readonly kind: 'looks' }
  | { readonly kind: 'look'; readonly id: number | undefined; readonly raw: string }
  | { readonly kind: 'share'; readonly code: string };

/** The query names a launch action uses, taken out of the address once acted on. */
export const launchNames = ['look', 'action', 'share'] as const;

/** The address's action; undefined for an ordinary start. A look id that is no id stays one. */
export function launchActionOf(params: URLSearchParams): LaunchAction | undefined {
  const share = params.get('share');
  if (share !== null) return { kind: 'share', code: share };
  const look = params.get('look');
  if (look !== null) {
    const id = /^[1-9][0-9]{0,15}$/.test(look) ? Number(look) : undefined;
    return {
      kind: 'look',
      id: id !== undefined && Number.isSafeInteger(id) ? id : undefined,
      raw: look,
    };
  }
  const action = params.get('action');
  if (action === 'all-off') return { kind: 'all-off' };
  if (action === 'looks') return { kind: 'looks' };
  return undefined;
}

/** A phone quick action's id as the same action. */
export function quickActionOf(id: string): LaunchAction | undefined {
  if (id === 'all-off') return { kind: 'all-off' };
  if (id.startsWith('look:')) return launchActionOf(new URLSearchParams({ look: id.slice(5) }));
  return undefined;
}
