import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { resolveBaseUrls } from '../src/platform/app_config.ts';
import {
  contentSecurityPolicy,
  formatPolicy,
  parsePolicy,
  policyDirectives,
} from '../src/platform/content_security_policy.ts';

/*
 * Every build carries the app's content security policy in its page, built from the web-service
 * addresses the build was configured with; `vite preview` sends the same policy as a header,
 * where `frame-ancestors` can be said too. The demo dev server (`npm start`) carries it with only
 * what Vite's development client needs: the fast-refresh preamble (by its hash) and the
 * `<style>` elements the client writes for each stylesheet. The browser tests' dev server
 * carries none, since the tests evaluate code in the page.
 */

const META_PATTERN = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy written into a built page, if it has one. */
export function policyOfPage(html: string): string | undefined {
  return META_PATTERN.exec(html)?.[1];
}

/** Puts the policy right after the character set, before anything the page loads. */
export function withPolicyMeta(html: string, policy: string): string {
  if (/["<>&]/.test(policy)) {
    throw new Error(`A policy cannot go into the page as it is: ${policy}`);
  }
  const charset = /<meta\s+charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html needs a <meta charset> for the policy to follow');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/**
 * The header form of a page's policy: the same directives, plus those only a header carries.
 * A script served with it runs as a worker under it (the service worker), and there Trusted
 * Types are left out: Workbox's generated loader hands plain strings to `importScripts`, and the
 * worker has no way to create a policy before that first call.
 */
export function headerPolicy(pagePolicy: string, forScript: boolean): string {
  const directives = new Map(parsePolicy(pagePolicy));
  directives.set('frame-ancestors', ["'none'"]);
  if (forScript) {
    directives.delete('require-trusted-types-for');
    directives.delete('trusted-types');
  }
  return formatPolicy(directives);
}

const SCRIPT_PATH = /\.m?js(?:$|[?#])/;

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The policy of the demo dev server: the app's, plus what Vite's client needs in the page. */
export function devPolicy(
  directives: ReadonlyMap<string, readonly string[]>,
  html: string,
): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, text]) =>
      `'sha256-${createHash('sha256')
        .update(text ?? '')
        .digest('base64')}'`,
  );
  const dev = new Map(directives);
  dev.set('script-src', [...(dev.get('script-src') ?? []), ...hashes]);
  dev.set('style-src', [...(dev.get('style-src') ?? []), "'unsafe-inline'"]);
  return formatPolicy(dev);
}

function configuredBases(config: ResolvedConfig) {
  const env = config.env as Record<string, string | undefined>;
  return resolveBaseUrls({
    demo: false,
    origin: undefined,
    apiSetting: env.VITE_API_BASE_URL,
    webSetting: env.VITE_WEB_BASE_URL,
  });
}

export function contentSecurityPolicyPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'lumetta-content-security-policy',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!config) return html;
        if (config.command === 'build') {
          return withPolicyMeta(html, contentSecurityPolicy(configuredBases(config), 'meta'));
        }
        if (config.mode !== 'demo') return html;
        return withPolicyMeta(
          html,
          devPolicy(policyDirectives(configuredBases(config), 'meta'), html),
        );
      },
    },
    configurePreviewServer(server) {
      const page = join(resolve(server.config.root, server.config.build.outDir), 'index.html');
      // Read from the served page on each request, so the header follows the build being served
      // (a new version copied in place) rather than this shell's environment.
      const policy = (forScript: boolean): string => {
        let written: string | undefined;
        try {
          written = policyOfPage(readFileSync(page, 'utf8'));
        } catch {
          written = undefined;
        }
        return headerPolicy(
          written ?? formatPolicy(policyDirectives(configuredBases(server.config), 'meta')),
          forScript,
        );
      };
      server.middlewares.use((req, res, next) => {
        res.setHeader('Content-Security-Policy', policy(SCRIPT_PATH.test(req.url ?? '')));
        next();
      });
    },
  };
}
