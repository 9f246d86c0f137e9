/**
 * Production and the development tools. Every development-only endpoint (under /dev/) asks
 * `devToolsEnabled` before it answers, so that production turns all of them off at once.
 */

export interface DevToolSettings {
  /** Production mode; when absent, NODE_ENV=production. */
  production?: boolean;
  /** The development endpoints' switch (setting DEV_OUTBOX). */
  devOutbox?: boolean;
}

export function isProduction(settings: DevToolSettings): boolean {
  return settings.production ?? process.env.NODE_ENV === 'production';
}

/** True when the development endpoints may answer: switched on, and never in production. */
export function devToolsEnabled(settings: DevToolSettings): boolean {
  return settings.devOutbox === true && !isProduction(settings);
}
