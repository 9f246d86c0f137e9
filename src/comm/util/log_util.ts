import { ports } from '../../platform/registry';
import { PlatformUtils } from './platform_util';

const COMMON_LABEL = 'CommonLog ---> ';
const HTTP_LABEL = 'HttpLog ---> ';

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The console branch's line printer: the channel label, then the message. */
export class MyPrinter {
  constructor(readonly label: string) {}

  format(message: string): string[] {
    return [`${this.label}${message}`];
  }
}

/**
 * Developer log lines in two channels: `d` for app events, `n` for HTTP traffic.
 * Lines are written only in development builds, on every platform: a release build's
 * console reaches the device log, and these lines are for developers only.
 */
export class LogUtils {
  static d(message: string): void {
    LogUtils.write(COMMON_LABEL, message);
  }

  static n(message: string): void {
    LogUtils.write(HTTP_LABEL, message);
  }

  /** True when lines are written (development builds); callers may skip building them. */
  static get isEnabled(): boolean {
    try {
      return ports().platform.isDevelopment;
    } catch {
      return false;
    }
  }

  private static write(label: string, message: string): void {
    try {
      const { platform, devLog, timers } = ports();
      if (!platform.isDevelopment) return;
      if (PlatformUtils.isAndroid) {
        const now = new Date(timers.now());
        const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
        devLog.developerLog(`${time} ${label}`, message);
        return;
      }
      for (const line of new MyPrinter(label).format(message)) devLog.consoleDebug(line);
    } catch {
      // Logging never fails its caller.
    }
  }
}
