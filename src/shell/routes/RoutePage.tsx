// Builds the page of a route matched by the router: finds its record (from the
// navigator's entry, or rebuilt from the URL where the route allows it),
// checks it and hands it to the route's page builder.
import { StackContext, type StackContextState } from '@ionic/react';
import { useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { PageVisitContext, RouterPlaceContext } from '../../ui/navigation/useRouter';
import { resolveArgs, routeIn, type RouterId } from '../../ui/navigation/appRoutes';
import { pageFactories } from './pageFactories';
import { RouteBuildError } from './pages/RouteBuildError';
import { revealWhenLeftHidden } from './pageReveal';

interface Built {
  readonly args: unknown;
  /** Built from a navigator entry (not from the address alone, which is read anew each time). */
  readonly fromEntry: boolean;
  /** The navigator entry it was built from. */
  readonly entryId?: number;
}

export function RoutePage({ name, router }: { name: string; router: RouterId }) {
  const params = useParams();
  const { search } = useLocation();
  const built = useRef<Built | undefined>(undefined);
  const def = routeIn(router, name)!;
  const entry = appNavigator.entryOf(name, router);
  let current: Built;
  if (!entry && built.current?.fromEntry) {
    // The navigator pops the entry before the router moves, and the router keeps
    // a left page in its outlet (hidden) to show it again at the same address.
    // Rebuilding it without its record would put another page element in the
    // router's place (the build error), which the router's transitions then
    // hide for good: the page goes on with the record it was built with.
    current = built.current;
  } else {
    try {
      current = {
        args: resolveArgs(def, {
          args: entry?.route.args,
          pathParams: { ...(entry?.route.pathParams ?? {}), ...(params as Record<string, string>) },
          queryParams: { ...Object.fromEntries(new URLSearchParams(search)), ...(entry?.route.queryParams ?? {}) },
        }),
        fromEntry: entry !== undefined,
        entryId: entry?.id,
      };
    } catch (error) {
      return <RouteBuildError name={name} message={(error as Error).message} />;
    }
    built.current = current;
  }
  const build = pageFactories[name];
  return (
    <RouterPlaceContext.Provider value={router}>
      <PageVisitContext.Provider value={current.entryId}>
        <ShownWhenRegistered>{build({ name, router, args: current.args })}</ShownWhenRegistered>
      </PageVisitContext.Provider>
    </RouterPlaceContext.Provider>
  );
}

/**
 * Hands the page's element, when it registers with its outlet, to the watch
 * that shows a page the outlet left hidden: lazy pages register whenever
 * their chunk arrives, and the outlet's transition can miss a late one.
 */
function ShownWhenRegistered({ children }: { children: ReactNode }) {
  const stack = useContext(StackContext);
  const watches = useRef(new Map<HTMLElement, () => void>());
  const watched = useMemo<StackContextState>(
    () => ({
      ...stack,
      registerIonPage: (page, routeInfo) => {
        stack.registerIonPage(page, routeInfo);
        if (!watches.current.has(page)) watches.current.set(page, revealWhenLeftHidden(page));
      },
    }),
    [stack],
  );
  useEffect(() => {
    const all = watches.current;
    return () => {
      for (const stop of all.values()) stop();
      all.clear();
    };
  }, []);
  return <StackContext.Provider value={watched}>{children}</StackContext.Provider>;
}
