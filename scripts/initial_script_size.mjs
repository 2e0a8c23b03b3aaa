// The initial script of the production web app: what the page loads before the first screen
// (its entry module and the modules it preloads), gzipped, against the 150 KB budget.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist-size');
const budgetKb = 150;

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: root,
  stdio: 'inherit',
});
try {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1].replace(/^\.?\//, ''));
  let total = 0;
  for (const script of scripts) {
    const size = gzipSync(readFileSync(join(outDir, script))).length;
    total += size;
    console.log(`  ${script}: ${(size / 1024).toFixed(1)} KB gzipped`);
  }
  const kb = total / 1024;
  console.log(
    `initial script of the production build: ${kb.toFixed(1)} KB gzipped in ${scripts.length} file(s), ${((kb / budgetKb) * 100).toFixed(0)} % of the ${budgetKb} KB budget`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
