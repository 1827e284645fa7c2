// Installs what a fresh clone lacks: npm packages, and Debian's chromium for the browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The parent of the scripts folder, so the commands work from any current directory.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * Shows the command's output in the terminal and throws when it exits with an error.
 */
const run = (cmd) => execSync(cmd, { stdio: 'inherit', cwd: root });

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

export function ensurePackages() {
  // The stamp lives inside node_modules, so deleting that folder also forces a new install.
  const stamp = join(root, 'node_modules', '.zendaroo-lock');
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log('[setup] installing npm packages');
  run('npm ci --no-audit --no-fund');
  // Written only after npm succeeds; a failed install throws first and is tried again next time.
  writeFileSync(stamp, want);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // An empty PATH entry is skipped instead of being read as the current directory.
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return findChromium();
  // Only root installs. Where getuid does not exist, as on Windows, the comparison is false.
  if (process.getuid?.() === 0 && spawnSync('which', ['apt-get']).status === 0) {
    console.log('[setup] installing Debian chromium');
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null');
    return findChromium();
  }
  return null;
}

// Runs only when started directly, so importing the functions installs nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensurePackages();
  if (process.argv.includes('--chromium') && !ensureChromium()) {
    console.error('[setup] chromium not found: set CHROMIUM_PATH or install chromium');
    process.exit(1);
  }
}
