/** The routes a signed-out visitor may see: the splash and the screens that lead to a session. */
const OPEN_ROUTES: ReadonlySet<string> = new Set(['/', '/login', '/forget', '/setPwd']);

/** True for a route that shows a merchant's data and so needs a session. */
export function needsSession(route: string): boolean {
  return !OPEN_ROUTES.has(route);
}
