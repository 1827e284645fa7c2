// Starts the local Firestore emulator (Debian's google-cloud-cli-firestore-emulator) on a loopback port.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

export function findEmulatorJar() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  try {
    const out = execSync('dpkg -L google-cloud-cli-firestore-emulator 2>/dev/null', { encoding: 'utf8' });
    const jar = out.split('\n').find((l) => l.endsWith('cloud-firestore-emulator.jar'));
    return jar && existsSync(jar) ? jar : null;
  } catch {
    return null;
  }
}

export function hasJava() {
  try {
    execSync('java -version', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** How long a starting emulator is given to answer (a JVM start, slow on a busy machine). */
export const emulatorStartLimitMs = 30_000;

/** Resolves with { port, stop, pause, resume } once the emulator answers, or null when it cannot run here. */
export async function startEmulator({ port, rules, quiet = true } = {}) {
  const jar = findEmulatorJar();
  if (!jar || !hasJava()) return null;
  const p = port ?? (await freePort());
  const args = [
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    '--host=127.0.0.1',
    `--port=${p}`,
  ];
  if (rules) args.push(`--rules=${rules}`);
  const child = spawn('java', args, { stdio: quiet ? 'ignore' : 'inherit', detached: false });
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    // A paused emulator must run again to hear the request to stop.
    child.kill('SIGCONT');
    child.kill('SIGTERM');
  };
  // Pausing the process keeps its sockets open while nothing answers: a cloud that stops responding.
  const pause = () => {
    if (child.exitCode === null) child.kill('SIGSTOP');
  };
  const resume = () => {
    if (child.exitCode === null) child.kill('SIGCONT');
  };
  process.on('exit', stop);
  const deadline = Date.now() + emulatorStartLimitMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return null;
    try {
      const res = await fetch(`http://127.0.0.1:${p}/`);
      if (res.ok) return { port: p, stop, pause, resume };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  return null;
}
