import type { BaseUrls } from './app_config';
import { TRUSTED_TYPES_POLICY_NAME } from './trusted_types.ts';

/**
 * The content security policy of the production web app and the phone apps. It is written into
 * the page at build time (a `<meta http-equiv>`) and sent as a header by servers that can; it is
 * built here from the configured web-service addresses so that the two never disagree with what
 * the app fetches.
 *
 * What it allows:
 * - scripts, workers and styles only from the app's own origin: no inline script, no `eval`,
 *   no `<style>` element written at run time (style attributes set through the DOM, as React does,
 *   are not governed by the policy);
 * - connections to the app and to the origins of the two web-service base addresses only;
 * - images from the app, `blob:` (the user's pictures), `data:` and any `https:` host, which is
 *   what scene and DIY icon addresses from the catalogues may name;
 * - media from the app and `blob:` (the songs a user adds);
 * - nothing else: no plugins, no `<base>`, no frames, no form posts, and under Trusted Types no
 *   string reaches a script sink except through the app's own policy.
 */

/** How the policy reaches the browser: `frame-ancestors` is honoured only in a header. */
export type PolicyDelivery = 'meta' | 'header';

export type PolicyDirectives = ReadonlyMap<string, readonly string[]>;

const self = "'self'";
const none = "'none'";

// What a host of a policy source may be: DNS labels (international names arrive in their
// ASCII form) or a bracketed IPv6 address. The address parser lets through characters such as
// ";" and '"' in a host, which would end the directive or the page's attribute.
const HOST_SOURCE =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])$/;

/** The origin of a web-service base address; only https addresses of plain hosts are taken. */
export function serviceOrigin(base: string): string {
  const url = new URL(base);
  if (url.protocol !== 'https:') {
    throw new Error(`A web-service base address must be https: ${base}`);
  }
  if (!HOST_SOURCE.test(url.hostname)) {
    throw new Error(`A web-service base address needs a plain host name: ${base}`);
  }
  return url.origin;
}

export function policyDirectives(bases: BaseUrls, delivery: PolicyDelivery): PolicyDirectives {
  const services = [...new Set([serviceOrigin(bases.api), serviceOrigin(bases.web)])];
  const directives = new Map<string, readonly string[]>([
    ['default-src', [self]],
    ['script-src', [self]],
    ['worker-src', [self]],
    ['style-src', [self]],
    ['connect-src', [self, ...services]],
    ['img-src', [self, 'blob:', 'data:', 'https:']],
    ['media-src', [self, 'blob:']],
    ['font-src', [self]],
    ['manifest-src', [self]],
    ['object-src', [none]],
    ['frame-src', [none]],
    ['base-uri', [none]],
    ['form-action', [none]],
    ['require-trusted-types-for', ["'script'"]],
    ['trusted-types', [TRUSTED_TYPES_POLICY_NAME]],
  ]);
  if (delivery === 'header') directives.set('frame-ancestors', [none]);
  return directives;
}

export function formatPolicy(directives: PolicyDirectives): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The policy as the text of a `Content-Security-Policy` header or meta element. */
export function contentSecurityPolicy(bases: BaseUrls, delivery: PolicyDelivery): string {
  return formatPolicy(policyDirectives(bases, delivery));
}

/** Reads a policy text back into its directives (the first of a repeated name counts). */
export function parsePolicy(text: string): PolicyDirectives {
  const directives = new Map<string, readonly string[]>();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name || directives.has(name.toLowerCase())) continue;
    directives.set(name.toLowerCase(), sources);
  }
  return directives;
}
