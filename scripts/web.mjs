#!/usr/bin/env node
// `npm run web`: the Expo development server in a browser, against the stand-in service.
// The app calls the service on 127.0.0.1:PORT; the service must allow the development server's
// origin (EXTRA_ORIGIN). When no service runs on PORT, this starts one with that setting (and
// stops it again on exit); a service that already runs there is used when it allows the origin.
//
// Settings: PORT (the service's port, 8080), WEB_PORT (the development server's port, 8081).
// Other arguments go to `expo start`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { portSetting, root, runExpo, serviceAnswers, stopTogether } from './dev_support.mjs';

const port = portSetting('PORT', process.env.PORT, 8080);
const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8081);
if (port === webPort) {
  console.error(`PORT and WEB_PORT must differ (both ${port}).`);
  process.exit(2);
}
const base = `http://127.0.0.1:${port}`;
const origin = `http://localhost:${webPort}`;

async function allowsOrigin() {
  try {
    const res = await fetch(`${base}/sm/anon/merchant/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      signal: AbortSignal.timeout(1500),
    });
    return res.headers.get('access-control-allow-origin') === origin;
  } catch {
    return false;
  }
}

const children = [];
if (await serviceAnswers(base)) {
  if (!(await allowsOrigin())) {
    console.error(
      `A merchant service runs on port ${port} but does not allow ${origin}. Stop it, or start ` +
        `it with \`WEB_PORT=${webPort} PORT=${port} npm start\`, or pick another PORT.`,
    );
    process.exit(1);
  }
  console.log(`Using the stand-in service on ${base}.`);
} else {
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PORT: String(port), EXTRA_ORIGIN: origin, DIST_DIR: '' },
    },
  );
  children.push(service);
  const until = Date.now() + 30_000;
  while (!(await serviceAnswers(base))) {
    if (service.exitCode !== null || Date.now() > until) {
      console.error(`The stand-in service did not start on port ${port}.`);
      service.kill('SIGTERM');
      process.exit(1);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

console.log(`Open ${origin} — the app calls the service on ${base}.`);
children.push(
  runExpo(['start', '--web', '--port', String(webPort), ...process.argv.slice(2)], {
    EXPO_PUBLIC_MERCHANT_BASE_URL: base,
    // Expo's switch that keeps its development middleware from fetching the desktop React
    // Native DevTools at start-up (a download that EXPO_OFFLINE does not stop); the browser's
    // own developer tools debug the web app.
    EXPO_UNSTABLE_HEADLESS: '1',
  }),
);
stopTogether(children);
