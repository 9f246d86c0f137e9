/**
 * Production and the development tools. Every development-only endpoint (under /dev/) asks
 * `devToolsEnabled` before it answers, so that production turns all of them off at once.
 */

export interface DevToolSettings {
  /** Production mode; when absent, NODE_ENV says production (see `runMode`). */
  production?: boolean;
  /** The development endpoints' switch (setting DEV_OUTBOX). */
  devOutbox?: boolean;
}

/** What NODE_ENV may say (any case, spaces around allowed); unset or empty is development. */
export type RunMode = 'development' | 'test' | 'production';

/** The run mode NODE_ENV names; throws for any other value rather than guessing. */
export function runMode(nodeEnv: string | undefined): RunMode {
  const value = (nodeEnv ?? '').trim().toLowerCase();
  if (value === '') return 'development';
  if (value === 'development' || value === 'test' || value === 'production') return value;
  throw new Error(
    `NODE_ENV must be development, test or production (or unset for development), not ${JSON.stringify(nodeEnv)}`,
  );
}

export function isProduction(settings: DevToolSettings): boolean {
  return settings.production ?? runMode(process.env.NODE_ENV) === 'production';
}

/** True when the development endpoints may answer: switched on, and never in production. */
export function devToolsEnabled(settings: DevToolSettings): boolean {
  return settings.devOutbox === true && !isProduction(settings);
}
