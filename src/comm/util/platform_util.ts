import { ports } from '../../platform/registry';

let cachedIsAndroid: boolean | undefined;

/** Platform facts, computed once on first use. */
export class PlatformUtils {
  static get isAndroid(): boolean {
    if (cachedIsAndroid === undefined) cachedIsAndroid = ports().platform.os === 'android';
    return cachedIsAndroid;
  }

  /** Forgets the cached fact (tests switch platforms). */
  static resetForTests(): void {
    cachedIsAndroid = undefined;
  }
}
