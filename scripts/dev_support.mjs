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

/** Expo's command line, run by this Node itself: no npx in between that a stop would miss. */
export const EXPO_CLI = resolve(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Runs `expo ...` with the development settings, in the foreground of this terminal. The child
 * is Expo itself, so that a stop sent to it ends the development server (through `npx`, the
 * server stayed behind holding its port).
 */
export function runExpo(args, env) {
  return spawn(process.execPath, [EXPO_CLI, ...args], {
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
  whenOrphaned(() => stop(0));
}

/**
 * Calls `then` once the process that started this one is gone. `npm run` starts a script through
 * `sh -c`, which passes no SIGTERM on: a stop of `npm run ...` ends npm and the shell and would
 * leave this script (and what it started) running.
 */
export function whenOrphaned(then) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    try {
      process.kill(parent, 0);
    } catch {
      clearInterval(timer);
      then();
    }
  }, 500);
  timer.unref();
}

/** The development server's port that `expo start` args ask for (`--port N`, `-p N`), or 8081. */
export function expoPort(args) {
  for (let i = 0; i < args.length; i += 1) {
    const match = /^(?:--port|-p)(?:=(.*))?$/.exec(args[i]);
    if (match) return portSetting('--port', match[1] ?? args[i + 1], 8081);
  }
  return 8081;
}

/** Resolves once a development server answers on `port` of this machine (false: it ended). */
export async function developmentServerAnswers(port, child) {
  while (child.exitCode === null && child.signalCode === null) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`, {
        signal: AbortSignal.timeout(1500),
      });
      if ((await res.text()).includes('packager-status:running')) return true;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}
