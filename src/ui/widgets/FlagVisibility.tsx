// Shows its child while its flag is set, an empty box of no size otherwise.
import type { ReactNode } from 'react';

export function FlagVisibility({ visible, children }: { visible: boolean; children: ReactNode }) {
  return visible ? <>{children}</> : <span data-testid="FlagVisibilityHidden" style={{ display: 'none' }} />;
}
