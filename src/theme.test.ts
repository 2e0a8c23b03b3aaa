/*
 * Scans the stylesheets under src as text to keep literal colours and theme properties in
 * theme.css. The list of files and the set of defined names are built while the module loads,
 * since it.each needs its rows before the tests run. Each other stylesheet then gets a test of its
 * own, and a last test looks for theme names defined elsewhere.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = join(process.cwd(), 'src');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

const withoutComments = (css: string): string => css.replace(/\/\*[\s\S]*?\*\//g, '');
const theme = readFileSync(join(srcDir, 'theme.css'), 'utf8');
/**
 * Comments are stripped first, so a property that is commented out does not count as defined.
 */
const defined = new Set([...withoutComments(theme).matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
const others = stylesheets(srcDir).filter((path) => !path.endsWith('theme.css'));

// Colour names a declaration could use; `transparent`, `inherit` and `currentColor` are not colours.
const literalColour =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|:\s*[^;]*\b(?:white|black|red|green|blue|gr[ae]y|silver|yellow|orange)\b/i;

describe('the theme', () => {
  it.each(others.map((path) => [relative(srcDir, path), path]))(
    '%s takes every colour from the theme and names only defined properties',
    (_name, path) => {
      const css = withoutComments(readFileSync(path, 'utf8'));
      // Variable names are cut before the search, so var(--color-red) passes, while a literal
      // fallback as in var(--x, #fff) is still caught.
      const lines = css
        .split('\n')
        .filter((line) => literalColour.test(line.replace(/var\(--[\w-]+/g, 'var(')));
      expect(lines).toEqual([]);
      const used = [...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]);
      expect(used.filter((name) => !defined.has(name))).toEqual([]);
    },
  );

  it('is the only stylesheet that defines theme properties', () => {
    const redefined = others.filter((path) =>
      /(^|[\s{;])--(?:color|radius|space|text|demo)-[\w-]+\s*:/m.test(
        withoutComments(readFileSync(path, 'utf8')),
      ),
    );
    expect(redefined.map((path) => relative(srcDir, path))).toEqual([]);
  });
});
