import { setStatusBarStyle } from 'expo-status-bar';
import { BackHandler, Keyboard, Platform, StatusBar } from 'react-native';

import { appStateVisibility } from './app_visibility';
import { consoleDevLog } from './dev_log';
import { asyncKeyValueStore } from './key_value_store';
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
import { createSecureStore } from './secure_store';
import { realTimers } from './timers';

// The version and clipboard modules are loaded when first used: start-up does not need them.
const appInfo: AppInfoPort = {
  async getVersion() {
    const Application = await import('expo-application');
    const native = Application.nativeApplicationVersion;
    if (native) return native;
    const { default: Constants } = await import('expo-constants');
    return Constants.expoConfig?.version ?? '';
  },
};

const clipboard: ClipboardPort = {
  async setText(text) {
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(text);
  },
};

// Sharing (and the QR encoder its picture needs) is loaded when first used, not at start-up.
const share: SharePort = {
  async shareCode(request) {
    const { createSharePort } = await import('./share/share_adapter');
    return createSharePort(clipboard.setText).shareCode(request);
  },
  async shareTextFile(request) {
    const { createSharePort } = await import('./share/share_adapter');
    return createSharePort(clipboard.setText).shareTextFile(request);
  },
};

// Speech (and the buzz) is loaded with the first payment that is announced.
const announcer: AnnouncerPort = {
  speak(text) {
    void import('./announcer').then((m) => m.phoneAnnouncer.speak(text)).catch(() => undefined);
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

/** Installs the phone's real facilities; the overlay's host replaces the placeholder overlay. */
export function installRealPorts(): void {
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
  });
}
