import { useEffect, useState } from 'react';

/**
 * A page's own view model: taken (from the service locator, by `create`)
 * when the page opens and closed when it goes. Shared instances are handed
 * in with `shared: true` and are not closed.
 */
export function usePageViewModel<T extends { dispose(): void }>(
  create: () => T,
  options: { shared?: boolean } = {},
): T {
  const [vm] = useState(create);
  const shared = options.shared ?? false;
  useEffect(() => (shared ? undefined : () => vm.dispose()), [vm, shared]);
  return vm;
}
