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
 * On Android every line goes to the developer log (the channel that attached development
 * tools read; the platform adapter decides where that is). Elsewhere a console writer
 * prints the line at debug level, and only in development builds.
 */
export class LogUtils {
  static d(message: string): void {
    LogUtils.write(COMMON_LABEL, message);
  }

  static n(message: string): void {
    LogUtils.write(HTTP_LABEL, message);
  }

  /** True when lines are written (always on Android, else development builds only). */
  static get isEnabled(): boolean {
    try {
      return PlatformUtils.isAndroid || ports().platform.isDevelopment;
    } catch {
      return false;
    }
  }

  private static write(label: string, message: string): void {
    try {
      const { platform, devLog, timers } = ports();
      if (PlatformUtils.isAndroid) {
        const now = new Date(timers.now());
        const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
        devLog.developerLog(`${time} ${label}`, message);
        return;
      }
      // The console writer's filter: events pass only in development builds.
      if (!platform.isDevelopment) return;
      for (const line of new MyPrinter(label).format(message)) devLog.consoleDebug(line);
    } catch {
      // Logging never fails its caller.
    }
  }
}
