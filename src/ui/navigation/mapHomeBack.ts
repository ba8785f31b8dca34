// The back action on the map home closes what lies over the map one at a
// time, innermost first: station search results, the open keys panel, the
// selected map element. Only then may the page be left.
import type { RouterHandle } from './RouterHandle';

export interface MapHomeBackDeps {
  readonly results?: { readonly showsResults: boolean; resetSearchResults(): Promise<void> };
  readonly keys?: { readonly state: { readonly kind: string }; collapse(): void };
  readonly map?: { readonly hasSelection: boolean; clearSelection(): void };
}

/** True when nothing is left to close and the page may be left. */
export function handleMapHomeBack({ results, keys, map }: MapHomeBackDeps): boolean {
  if (results?.showsResults) {
    void results.resetSearchResults();
    return false;
  }
  if (keys?.state.kind === 'expanded') {
    keys.collapse();
    return false;
  }
  if (!map?.hasSelection) return true;
  map.clearSelection();
  return false;
}

/** Pops the routes above the map home; stops at the map home or when nothing is left to pop. */
export function returnToMapHome(router: RouterHandle): void {
  while (router.top().name !== 'MapHomeRoute' && router.canPop()) {
    if (!router.pop()) break;
  }
}
