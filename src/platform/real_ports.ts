import { setStatusBarStyle } from 'expo-status-bar';
import { BackHandler, Keyboard, Platform, StatusBar } from 'react-native';

import { appStateVisibility } from './app_visibility';
import { consoleDevLog } from './dev_log';
import { asyncKeyValueStore } from './key_value_store';
import { networkStatus } from './network_status';
import { appNavigator } from './navigation/navigator_facility';
import type {
  AnnouncerPort,
  AppInfoPort,
  ClipboardPort,
  OverlayPort,
  PlatformInfoPort,
  SharePort,
  StatusBarPort,
} from './ports';
import { installPorts } from './registry';
import type { LazyFacilities } from './lazy_facilities';
import { createSecureStore } from './secure_store';
import { sessionSignal } from './session_signal';
import { realTimers } from './timers';

/** Loads the facilities that start-up does not need (see lazy_facilities.ts). */
export type LazyFacilitiesLoader = () => Promise<LazyFacilities>;

// The version, the clipboard and sharing are loaded when first used: start-up does not need them.
function lazyPorts(load: LazyFacilitiesLoader): {
  appInfo: AppInfoPort;
  clipboard: ClipboardPort;
  share: SharePort;
} {
  const setText = async (text: string) => (await load()).setClipboardText(text);
  return {
    appInfo: {
      async getVersion() {
        return (await load()).appVersion();
      },
    },
    clipboard: { setText },
    share: {
      async shareCode(request) {
        return (await load()).createSharePort(setText).shareCode(request);
      },
      async shareTextFile(request) {
        return (await load()).createSharePort(setText).shareTextFile(request);
      },
    },
  };
}

// Speech (and the buzz) is loaded with the first payment that is announced.
const announcer: AnnouncerPort = {
  speak(text, language) {
    void import('./announcer')
      .then((m) => m.phoneAnnouncer.speak(text, language))
      .catch(() => undefined);
  },
  vibrate() {
    void import('./announcer').then((m) => m.phoneAnnouncer.vibrate()).catch(() => undefined);
  },
};

const statusBar: StatusBarPort = {
  setStyle(style) {
    setStatusBarStyle(style);
  },
  setTransparent() {
    if (Platform.OS !== 'android') return;
    try {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    } catch {
      // Edge-to-edge builds already draw under a transparent bar.
    }
  },
};

function platformInfo(): PlatformInfoPort {
  return { os: Platform.OS, isDevelopment: typeof __DEV__ !== 'undefined' && __DEV__ };
}

/**
 * The overlay before its host exists. The host lies around every page and installs itself
 * when it is created, before any page runs, so nothing is lost here: start-up itself shows
 * no toast or dialog.
 */
const overlayBeforeHost: OverlayPort = {
  showToast() {},
  showTipsDialog() {},
  dismissDialog() {},
};

/**
 * Installs the phone's real facilities; the overlay's host replaces the placeholder overlay.
 * `loadFacilities` brings the ones start-up does not need, the first time one is used.
 */
export function installRealPorts(loadFacilities: LazyFacilitiesLoader): void {
  const { appInfo, clipboard, share } = lazyPorts(loadFacilities);
  appNavigator.exitHandler = () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
  };
  installPorts({
    keyValue: asyncKeyValueStore,
    secure: createSecureStore(),
    appInfo,
    platform: platformInfo(),
    devLog: consoleDevLog,
    overlay: overlayBeforeHost,
    navigator: appNavigator,
    clipboard,
    statusBar,
    timers: realTimers,
    keyboard: { dismiss: () => Keyboard.dismiss() },
    share,
    announcer,
    appVisibility: appStateVisibility,
    network: networkStatus,
    sessionSignal,
  });
}
