/** A route parameter as the router gives it: a query key given twice arrives as a list. */
export type RouteParam = string | string[] | undefined;

/** The first value of a route parameter; undefined when it is missing. */
export function paramText(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
