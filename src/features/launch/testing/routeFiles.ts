import { STACK_ROUTES, UNNAMED_ROUTES } from '@/core/routeTable';

/** Every route of the stack but the start route, as route files; the tab group as its first tab. */
export const ROUTE_FILES = [...STACK_ROUTES, ...UNNAMED_ROUTES]
  .filter((name) => name !== 'index')
  .map((name) => (name === '(tabs)' ? '(tabs)/index' : name));
