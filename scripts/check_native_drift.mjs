// Run after `cap sync` of a production build: the committed phone projects must be exactly
// what the sync produced, so a plugin added or upgraded without re-syncing (and committing)
// android/ and ios/ fails the tests instead of shipping phone apps that miss it. The sync's own
// outputs that are not committed (the copied web build, the generated configuration) are
// ignored by the projects' .gitignore files and do not count.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const projects = ['android', 'ios'];

function git(...args) {
  return execFileSync('git', args, { encoding: 'utf8' });
}

const changed = git('diff', '--name-status', 'HEAD', '--', ...projects).trim();
const added = git('ls-files', '--others', '--exclude-standard', '--', ...projects).trim();

// The web build each phone app was given carries the app's content security policy.
const synced = ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'];
const unguarded = synced.filter(
  (page) =>
    !existsSync(page) ||
    !/<meta\s+http-equiv="Content-Security-Policy"/i.test(readFileSync(page, 'utf8')),
);
if (unguarded.length > 0) {
  console.error(
    `No content security policy in ${unguarded.join(' and ')}: sync a production build.`,
  );
  process.exit(1);
}

if (changed === '' && added === '') {
  console.log('The phone projects match what `cap sync` produced.');
  process.exit(0);
}

console.error('The phone projects differ from what `cap sync` produced:');
if (changed) console.error(changed.replace(/^/gm, '  '));
if (added) console.error(added.replace(/^/gm, '  new  '));
if (changed) console.error(git('diff', 'HEAD', '--stat', '--', ...projects));
console.error(
  'Run `npm run cap:sync` and commit android/ and ios/ with the change that caused it.',
);
process.exit(1);
