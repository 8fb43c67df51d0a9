// Installs the dependencies when they are missing or older than the lock file; quick otherwise.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const lockPath = `${root}package-lock.json`;
const modules = `${root}node_modules`;
const stamp = `${modules}/.drovetail-lock-hash`;

function read(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/**
 * True when npm's own record of what is installed matches the lock: lets a tree installed by
 * hand (npm install, npm ci) be stamped without installing it again.
 */
function installedMatchesLock(lockText) {
  try {
    const wanted = JSON.parse(lockText).packages ?? {};
    const installed = JSON.parse(read(`${modules}/.package-lock.json`) ?? '{}').packages ?? {};
    for (const [path, entry] of Object.entries(wanted)) {
      if (path === '' || entry.link) continue;
      const have = installed[path];
      // Optional packages for other platforms are never installed.
      if (!have) {
        if (entry.optional) continue;
        return false;
      }
      if (have.version !== entry.version) return false;
    }
    return Object.keys(installed).every((path) => path in wanted);
  } catch {
    return false;
  }
}

const lockText = read(lockPath);
if (lockText === null) {
  console.error('package-lock.json is missing; run npm install once to create it');
  process.exit(1);
}
const hash = createHash('sha256').update(lockText).digest('hex');

if (existsSync(modules) && read(stamp)?.trim() === hash) process.exit(0);
if (existsSync(modules) && installedMatchesLock(lockText)) {
  writeFileSync(stamp, `${hash}\n`);
  process.exit(0);
}

console.log('Installing dependencies (npm ci)...');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
  cwd: root,
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (result.status !== 0) {
  console.error(result.error ? `npm ci could not run: ${result.error.message}` : 'npm ci failed');
  process.exit(result.status || 1);
}
writeFileSync(stamp, `${hash}\n`);
