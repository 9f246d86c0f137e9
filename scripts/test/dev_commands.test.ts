/**
 * `npm run web` and `npm run phone` as a developer runs them, with their output going to a pipe
 * (an editor's task, a log file): what they print, what they fetch, and what a stop leaves.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/** A port no one listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolvePromise(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolvePromise) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolvePromise(true);
    });
    socket.once('error', () => resolvePromise(false));
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The command lines of the processes in process group `group` (Linux's /proc). */
function commandsOfGroup(group: number): string[] {
  const commands: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      // Fields after the command name (in parentheses): state, parent, process group.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) !== group) continue;
      commands.push(readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' '));
    } catch {
      // The process ended meanwhile.
    }
  }
  return commands;
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<void>;
}

/**
 * Starts `npm run <script>` as a developer does, in a process group of its own, so that the test
 * can end all it started.
 */
function run(script: string, args: string[], env: Record<string, string>): Run {
  let output = '';
  // As from a developer's shell: not under Jest's NODE_ENV=test.
  const shellEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', ...env };
  Reflect.deleteProperty(shellEnv, 'NODE_ENV');
  const child = spawn('npm', ['run', '--silent', script, '--', ...args], {
    cwd: ROOT,
    env: shellEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((r) => child.on('exit', () => r()));
  return { child, output: () => output, exited };
}

async function until(what: string, check: () => boolean | Promise<boolean>, run: Run) {
  for (let waited = 0; waited < 90_000; waited += 250) {
    if (await check()) return;
    await pause(250);
  }
  throw new Error(`${what} did not happen; the output was:\n${run.output()}`);
}

/** Stops `npm run` with a SIGTERM, and tells whether `port` is free after. */
async function stopAndCheck(started: Run, port: number): Promise<boolean> {
  started.child.kill('SIGTERM');
  await started.exited;
  for (let waited = 0; waited < 10_000; waited += 250) {
    if (!(await listening(port))) return true;
    await pause(250);
  }
  return false;
}

describe('development commands', () => {
  let started: Run | undefined;
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'dev-commands-'));
  });
  afterEach(() => {
    // Whatever a script left behind is still in its process group.
    if (started?.child.pid) {
      try {
        process.kill(-started.child.pid, 'SIGKILL');
      } catch {
        // The group has ended already.
      }
    }
    started = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  test('npm run web fetches nothing from outside, and its stop ends the development server', async () => {
    const [port, webPort] = [await freePort(), await freePort()];
    started = run('web', [], {
      PORT: String(port),
      WEB_PORT: String(webPort),
      DB_PATH: join(dir, 'merchant.sqlite'),
    });
    const run_ = started;
    await until('the development server answering', () => listening(webPort), run_);
    await until('the start-up ending', () => /Logs for your project/.test(run_.output()), run_);
    // The desktop DevTools' download (a fetching process of its own) starts at start-up.
    const seen = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      for (const command of commandsOfGroup(run_.child.pid!)) seen.add(command);
      await pause(250);
    }
    expect([...seen].filter((c) => /dotslash|devtools/i.test(c))).toEqual([]);
    expect(run_.output()).not.toMatch(/DevTools|download/i);
    expect(await stopAndCheck(run_, webPort)).toBe(true);
    expect(await listening(port)).toBe(false);
  }, 120_000);

  test('npm run phone prints the address to open when its output is no terminal', async () => {
    const [port, metroPort] = [await freePort(), await freePort()];
    started = run('phone', ['--port', String(metroPort)], {
      PORT: String(port),
      PHONE_HOST: '127.0.0.1',
    });
    const run_ = started;
    await until(
      'the address line',
      () => run_.output().includes(`Open exp://127.0.0.1:${metroPort} in Expo Go on the phone.`),
      run_,
    );
    expect(await stopAndCheck(run_, metroPort)).toBe(true);
  }, 120_000);
});
