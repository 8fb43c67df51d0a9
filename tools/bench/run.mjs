// npm run bench [-- --sizes 5,4,3 --seconds 3 --heap-hands 100000]
// Bundles the benchmarks the way the game ships (one module, no function names kept, ES2022) and
// runs them in plain Node with the collector exposed, one process a table size. (tsx, which runs
// the simulator, keeps every function's name at run time, and that alone halves the speed of
// closure-heavy code.)
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outfile = join(root, 'node_modules', '.cache', 'drovetail-bench', 'bench.mjs');
mkdirSync(dirname(outfile), { recursive: true });
await build({
  entryPoints: [join(root, 'tools', 'bench', 'bench.ts')],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'es2022',
  outfile,
  logLevel: 'warning',
});
// One process a table size: what one size's loops leave in the engine must not slow the next.
const args = process.argv.slice(2);
const at = args.indexOf('--sizes');
const sizes = at >= 0 ? (args.splice(at, 2)[1] ?? '') : '5,4,3';
console.log(`Node ${process.version}, one core a table size\n`);
for (const size of sizes.split(',')) {
  const run = spawnSync(process.execPath, ['--expose-gc', outfile, '--sizes', size, ...args], {
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
// The expert seats' figures come last, in one process of their own.
const expert = spawnSync(process.execPath, ['--expose-gc', outfile, '--expert', '--sizes', sizes, ...args], {
  stdio: 'inherit',
});
if (expert.status !== 0) process.exit(expert.status ?? 1);
