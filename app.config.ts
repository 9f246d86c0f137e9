// The app's native configuration: app.json holds what every build shares; this file adds what
// depends on the build profile (eas.json sets APP_BUILD_PROFILE and the service's address).
//
// - development: a development client; plain HTTP is allowed so that a phone can reach the
//   stand-in service on the local network (Android cleartext, iOS transport security).
// - preview and production: HTTPS only; the service's address must be an https:// URL, checked
//   here so that a wrong setting stops the build before anything is compiled.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const BUILD_PROFILES = ['development', 'preview', 'production'] as const;
export type BuildProfile = (typeof BUILD_PROFILES)[number];

export function buildProfile(env: NodeJS.ProcessEnv): BuildProfile {
  const name = env.APP_BUILD_PROFILE || env.EAS_BUILD_PROFILE || 'development';
  if ((BUILD_PROFILES as readonly string[]).includes(name)) return name as BuildProfile;
  throw new Error(
    `Unknown build profile "${name}" (APP_BUILD_PROFILE): use one of ${BUILD_PROFILES.join(', ')}.`,
  );
}

/** Stops a store or preview build whose merchant service address is not an https:// URL. */
export function checkBaseUrl(profile: BuildProfile, baseUrl: string | undefined): void {
  if (profile === 'development') return;
  let secure = false;
  try {
    const url = new URL(baseUrl ?? '');
    secure = url.protocol === 'https:' && url.hostname !== '';
  } catch {
    secure = false;
  }
  if (!secure) {
    throw new Error(
      `The ${profile} build needs EXPO_PUBLIC_MERCHANT_BASE_URL set to the merchant service's ` +
        `https:// address (now ${baseUrl ? `"${baseUrl}"` : 'unset'}). Plain HTTP is allowed ` +
        'in development builds only.',
    );
  }
}

/** Sets whether Android may open plain-HTTP connections, explicitly either way. */
const withCleartext: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application element.');
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = buildProfile(process.env);
  checkBaseUrl(profile, process.env.EXPO_PUBLIC_MERCHANT_BASE_URL);
  const development = profile === 'development';
  const base = config as ExpoConfig;
  const withProfile: ExpoConfig = {
    ...base,
    ios: {
      ...base.ios,
      infoPlist: {
        ...base.ios?.infoPlist,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: development,
          NSAllowsLocalNetworking: development,
        },
      },
    },
  };
  return withCleartext(withProfile, development);
};
