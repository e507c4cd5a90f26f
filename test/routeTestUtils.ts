import { CoreRouter, LazyPage, type RouteHandler } from '../src/core/router';

/** The page element the route table builds for a path and argument, its module loaded first. */
export async function buildRoute(path: string, argument?: unknown) {
  const found = CoreRouter.match(path);
  if (!found) throw new Error(`no route for ${path}`);
  const page = found.route.page;
  const handler: RouteHandler = page instanceof LazyPage ? await page.load() : page;
  return { pattern: found.route.pattern, element: handler(found.values, argument, { outside: false }) };
}
