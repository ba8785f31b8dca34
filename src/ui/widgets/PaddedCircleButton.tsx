// A round map button with a little room on its right and below, so a column
// of them does not touch.
import type { ReactNode } from 'react';

export function PaddedCircleButton({ children }: { children: ReactNode }) {
  return <div style={{ display: 'inline-flex', paddingRight: 4, paddingBottom: 8 }}>{children}</div>;
}
