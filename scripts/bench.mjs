// Every benchmark, each step to its end whatever the others did: a step that fails says so and
// the next still runs. A figure over its budget is printed, not an error; the exit code is 1
// only when a step itself could not run to its end.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const steps = [
  ['unit benchmarks', 'npx', ['vitest', 'bench', '--run']],
  ['browser benchmarks', 'npx', ['playwright', 'test', '-c', 'bench/browser']],
  ['initial script size', 'node', ['scripts/initial_script_size.mjs']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name} ==`);
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    const why = run.error ? run.error.message : `exit ${run.status ?? run.signal}`;
    console.log(`${name}: did not run to its end (${why})`);
    failed.push(name);
  }
}
console.log(
  failed.length === 0
    ? `\nbench: all ${steps.length} steps ran to their end`
    : `\nbench: ${failed.length} of ${steps.length} steps did not run to their end: ${failed.join(', ')}`,
);
process.exitCode = failed.length === 0 ? 0 : 1;
