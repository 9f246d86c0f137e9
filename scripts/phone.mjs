#!/usr/bin/env node
// `npm run phone`: the Expo development server for a phone on the same network (Expo Go or the
// development build), with the app pointed at the stand-in service on this machine's network
// address. Start the service first with `npm start -- --lan`.
//
// Settings: PORT (the service's port, 8080), PHONE_HOST (the address the phone uses to reach
// this machine; found from the network interfaces when unset). Other arguments go to
// `expo start` (for example `--port 8082` or `--tunnel`). The address to open on the phone shows
// with its QR code on a terminal, and as a line of its own when the output goes elsewhere.
import {
  developmentServerAnswers,
  expoPort,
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

const expoArgs = process.argv.slice(2);
const packagerHost = process.env.REACT_NATIVE_PACKAGER_HOSTNAME || host;
const expo = runExpo(['start', '--lan', ...expoArgs], {
  EXPO_PUBLIC_MERCHANT_BASE_URL: base,
  REACT_NATIVE_PACKAGER_HOSTNAME: packagerHost,
});
stopTogether([expo]);

// On a terminal Expo shows the address with its QR code. Elsewhere (output to a file or a
// pipe, an editor's task) it shows neither, so the address comes from here once it answers.
if (!process.stdout.isTTY && !expoArgs.includes('--tunnel')) {
  const metroPort = expoPort(expoArgs);
  if (await developmentServerAnswers(metroPort, expo)) {
    console.log(`Open exp://${packagerHost}:${metroPort} in Expo Go on the phone.`);
  }
}
