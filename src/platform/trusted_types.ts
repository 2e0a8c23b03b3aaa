/*
 * The page runs under Trusted Types: no plain string may reach a script sink (markup, script
 * text, script addresses). The app itself passes none; the one string that must pass is the
 * address of its own service worker, which the registration library hands over as text. The
 * default policy lets exactly that address through, for that one sink, and nothing else.
 */

/** The name the content security policy allows. */
export const TRUSTED_TYPES_POLICY_NAME = 'default';

const serviceWorkerSink = 'ServiceWorkerContainer register';

interface ScriptUrlPolicyFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL: (value: string, type: string, sink: string) => string | null },
  ): unknown;
}

/** Whether a string handed to `sink` is the app's service worker address. */
export function isServiceWorkerAddress(
  value: string,
  sink: string,
  serviceWorkerUrl: string,
  pageUrl: string,
): boolean {
  if (sink !== serviceWorkerSink) return false;
  try {
    return new URL(value, pageUrl).href === new URL(serviceWorkerUrl, pageUrl).href;
  } catch {
    return false;
  }
}

let installed = false;

/**
 * Lets the service worker registration through. Where the browser has no Trusted Types there
 * is nothing to do; a second call changes nothing (a policy name can be created once). Never
 * throws: it runs on the way to the first screen.
 */
export function allowServiceWorkerScript(serviceWorkerUrl: string): void {
  if (installed) return;
  const factory = (globalThis as { trustedTypes?: ScriptUrlPolicyFactory }).trustedTypes;
  if (!factory) return;
  try {
    factory.createPolicy(TRUSTED_TYPES_POLICY_NAME, {
      createScriptURL: (value, _type, sink) =>
        isServiceWorkerAddress(value, sink, serviceWorkerUrl, location.href) ? value : null,
    });
    installed = true;
  } catch {
    // A page whose policy forbids it: the app runs on without its service worker (the
    // registration is refused and reported) rather than not at all.
  }
}
