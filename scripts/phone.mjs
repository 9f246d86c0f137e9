#!/usr/bin/env node
// `npm run phone`: the Expo development server for a phone on the same network (Expo Go or the
// development build), with the app pointed at the stand-in service on this machine's network
// address. Start the service first with `npm start -- --lan`.
//
// Settings: PORT (the service's port, 8080), PHONE_HOST (the address the phone uses to reach
// this machine; found from the network interfaces when unset). Other arguments go to
// `expo start` (for example `--port 8082` or `--tunnel`).
import {
  networkAddress,
  portSetting,
  runExpo,
  serviceAnswers,
  stopTogether,
} from './dev_support.mjs';

const port = portSetting('PORT', process.env.PORT, 8080);
const host = process.env.PHONE_HOST || networkAddress();
if (!host) {
  console.error('This machine has no network address a phone could reach; set PHONE_HOST.');
  process.exit(1);
}
const base = `http://${host}:${port}`;

if (await serviceAnswers(base)) {
  console.log(`The stand-in service answers on ${base}.`);
} else {
  console.warn(
    `No merchant service answers on ${base} yet: start it with \`PORT=${port} npm start -- --lan\`.`,
  );
}
console.log(`The app on the phone calls ${base} (EXPO_PUBLIC_MERCHANT_BASE_URL).`);

const expo = runExpo(['start', '--lan', ...process.argv.slice(2)], {
  EXPO_PUBLIC_MERCHANT_BASE_URL: base,
  REACT_NATIVE_PACKAGER_HOSTNAME: process.env.REACT_NATIVE_PACKAGER_HOSTNAME || host,
});
stopTogether([expo]);
