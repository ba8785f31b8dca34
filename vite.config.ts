import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages declare no `sideEffects`; without this hint every Ionic
// component ends up in the bundle. Only their CSS really has side effects.
const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/]/;

// The registration table and each feature's rows are chunks of their own,
// all fetched at start-up. Left to itself, the bundler would cut what they
// import into a chunk for every set of chunks sharing it: dozens of small
// chunks, each a request of its own, all needed at once. What the start-up's
// registrations reach (and the first load does not hold) goes into one chunk
// instead; the registration modules stay chunks of their own.
const registrationModule = /[\\/]src[\\/](main|features[\\/][^\\/]+)[\\/]registrations\.ts$/;
// The root app is fetched beside them, and what it reaches (Ionic's shell
// parts) goes into the same chunk rather than into chunks of its own.
const rootAppModule = /[\\/]src[\\/]shell[\\/]RootApp\.tsx$/;
const startsStartupChunk = (id: string): boolean => registrationModule.test(id) || rootAppModule.test(id);
interface ModuleGraph {
  getModuleInfo(id: string): { importers: string[]; isEntry: boolean } | null;
}
interface Reach {
  /** A module that `starts` names imports it, directly or through others. */
  readonly from: boolean;
  /** The entry imports it: it is in the first load. */
  readonly entry: boolean;
}
/** Follows a module's static importers up (a dynamic import starts a chunk of its own). */
function reachOf(id: string, graph: ModuleGraph, starts: (id: string) => boolean, known: Map<string, Reach>): Reach {
  const cached = known.get(id);
  if (cached) return cached;
  const found = { from: false, entry: false };
  const seen = new Set<string>([id]);
  const todo = [id];
  while (todo.length && !found.entry) {
    const at = todo.pop()!;
    const info = graph.getModuleInfo(at);
    if (!info) continue;
    if (starts(at)) found.from = true;
    else if (info.isEntry) found.entry = true;
    else
      for (const next of info.importers) {
        if (seen.has(next)) continue;
        seen.add(next);
        todo.push(next);
      }
  }
  known.set(id, found);
  return found;
}
const byRegistrations = new Map<string, Reach>();
// The map home's page is the first route's, and its modules (widgets, cards,
// buttons) were a score of small chunks asked for together, one request
// each, holding the browser's few connections to the server while the
// loading checks' own requests waited behind them. They go into one chunk;
// the other pages that share some of them fetch it too (the map home is the
// home, so it is mostly there already).
const mapHomePage = /[\\/]src[\\/]features[\\/]map[\\/]MapHomePage\.tsx$/;
const isMapHomePage = (id: string): boolean => mapHomePage.test(id);
const byMapHome = new Map<string, Reach>();
// Ionic's React module imports every component's module, so all of them are
// in the registrations' reach; the pull-to-refresh, bound apart for the one
// page that draws it (`ionicRefresher.ts`), is left to travel with that page.
const boundApart = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-refresher(-content)?\.js$/;
// The libraries' scripts go into a chunk beside the app's own: the browser
// compiles the two side by side while they arrive, where one chunk of 1.15 MB
// kept the start waiting for its compilation. Their styles stay with the
// app's, so the start fetches one style sheet as before.
const libraryScript = /[\\/]node_modules[\\/].*\.[cm]?js$/;
const chunkOf = (id: string, graph: ModuleGraph): string | null => {
  if (startsStartupChunk(id) || boundApart.test(id)) return null;
  const by = reachOf(id, graph, startsStartupChunk, byRegistrations);
  if (by.entry) return null;
  if (by.from) return libraryScript.test(id) ? 'startupLibraries' : 'startupServices';
  // Their styles stay in the style sheets they were in.
  if (!id.endsWith('.css') && reachOf(id, graph, isMapHomePage, byMapHome).from) return 'mapHomeModules';
  return null;
};

export default defineConfig({
  plugins: [react()],
  envPrefix: 'APP_',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !(ionicModule.test(id) && !id.endsWith('.css')),
        // Ionic's React module makes its navigation stack component with an
        // unannotated call, which would keep that component (unused here) in
        // the first load; these two only build components.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
      output: {
        codeSplitting: {
          // Only the modules named: what the first load holds stays there.
          groups: [{ name: chunkOf, includeDependenciesRecursively: false }],
        },
      },
    },
  },
});
