import type { ComponentType } from 'react';

import type { RouteName } from '../ports';

/** A screen component: screens take no props (they read their argument through a hook). */
export type ScreenComponent = ComponentType<object>;

/** What a route's factory gives: the screen itself, or its module loaded on demand. */
export type ScreenLoad = () => ScreenComponent | Promise<{ default: ScreenComponent }>;

export interface RouteEntry {
  name: RouteName;
  load: ScreenLoad;
}
