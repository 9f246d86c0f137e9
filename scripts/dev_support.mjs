// Shared by the development launchers (`npm run web`, `npm run phone`).
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';

export const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

/** The machine's first IPv4 address on a network (what a phone on the same Wi-Fi reaches). */
export function networkAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

/** A port setting: a whole number from 1 to 65535, or the fallback when unset. */
export function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535 (got "${text}")`);
    process.exit(2);
  }
  return port;
}

/** True when a merchant service answers at `base` (its envelope for an unknown path). */
export async function serviceAnswers(base) {
  try {
    const res = await fetch(`${base}/sm/`, { signal: AbortSignal.timeout(1500) });
    const body = await res.json();
    return typeof body === 'object' && body !== null && 'code' in body;
  } catch {
    return false;
  }
}

/** Runs `expo ...` with the development settings, in the foreground of this terminal. */
export function runExpo(args, env) {
  return spawn('npx', ['expo', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      APP_BUILD_PROFILE: 'development',
      ...env,
    },
  });
}

/** Ends the given children (by their pids) when this process is asked to stop, and vice versa. */
export function stopTogether(children) {
  let stopping = false;
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exitCode = code;
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
  for (const child of children) child.on('exit', (code) => stop(code ?? 0));
}
