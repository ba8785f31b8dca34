// Builds the page of a route matched by the router: finds its record (from the
// navigator's entry, or rebuilt from the URL where the route allows it),
// checks it and hands it to the route's page builder.
import { useLocation, useParams } from 'react-router-dom';
import { appNavigator } from '../navigation/AppNavigator';
import { RouterPlaceContext } from '../navigation/useRouter';
import { resolveArgs, routeIn, type RouterId } from './appRoutes';
import { pageFactories } from './pageFactories';
import { RouteBuildError } from './pages/RouteBuildError';

export function RoutePage({ name, router }: { name: string; router: RouterId }) {
  const params = useParams();
  const { search } = useLocation();
  const def = routeIn(router, name)!;
  const entry = appNavigator.entryOf(name, router);
  let args: unknown;
  try {
    args = resolveArgs(def, {
      args: entry?.route.args,
      pathParams: { ...(entry?.route.pathParams ?? {}), ...(params as Record<string, string>) },
      queryParams: { ...Object.fromEntries(new URLSearchParams(search)), ...(entry?.route.queryParams ?? {}) },
    });
  } catch (error) {
    return <RouteBuildError name={name} message={(error as Error).message} />;
  }
  const build = pageFactories[name];
  return <RouterPlaceContext.Provider value={router}>{build({ name, router, args })}</RouterPlaceContext.Provider>;
}
