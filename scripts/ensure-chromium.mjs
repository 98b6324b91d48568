// Makes sure a Chromium for the browser tests and the bench is on this
// machine: CHROMIUM_PATH, or chromium / chromium-browser on PATH. On a Debian
// or Ubuntu machine where we are root (CI), it installs Debian's package.
// Prints one line: the browser's version and path.

import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const HOW = 'Install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH.';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function find() {
  if (process.env.CHROMIUM_PATH)
    return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** The browser's version line, or null when it does not run. */
function version(path) {
  const r = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000 });
  const line = r.status === 0 ? r.stdout.split('\n').find((l) => /chrom/i.test(l)) : undefined;
  return line ? line.trim() : null;
}

function install() {
  if (process.env.CHROMIUM_PATH || process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) return false;
  console.log('Chromium not found: installing the Debian package chromium with apt-get.');
  const r = spawnSync(
    'sh',
    ['-c', '/usr/bin/apt-get -qq update && /usr/bin/apt-get -qq install -y chromium'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    },
  );
  return r.status === 0;
}

let path = find();
if (!path && install()) path = find();
const line = path ? version(path) : null;
if (!path || !line) {
  console.error(path ? `Chromium at ${path} does not run. ${HOW}` : HOW);
  process.exit(1);
}
console.log(`${line} (${path})`);
