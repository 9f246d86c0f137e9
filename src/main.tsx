import { useEffect, useState } from 'react';

import { PlatformUtils } from './comm/util/platform_util';
import { SpUtils } from './comm/util/sp_util';
import { MyApp } from './my_app';
import { installRealPorts } from './platform/real_ports';
import { ports } from './platform/registry';

let starting: Promise<void> | undefined;

/**
 * Start-up: the phone's facilities are installed, the preference store is opened and awaited
 * (nothing else runs before it), and on Android the status bar turns transparent. Runs once.
 */
export function main(): Promise<void> {
  if (!starting) {
    starting = (async () => {
      installRealPorts();
      await SpUtils.getInstance();
      if (PlatformUtils.isAndroid) ports().statusBar.setTransparent();
    })();
  }
  return starting;
}

/** The registered root: draws nothing until start-up has finished, then the app. */
export function AppRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => {
      if (live) setReady(true);
    };
    // The store never fails its opening (it opens empty); the app starts either way.
    main().then(show, show);
    return () => {
      live = false;
    };
  }, []);
  return ready ? <MyApp /> : null;
}
