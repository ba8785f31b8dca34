// A page's or section's title: left-aligned, bold unless told otherwise.
import type { CSSProperties } from 'react';
import { textStyles } from '../theme';

export function PageTitle({ text, style, testKey }: { text: string; style?: CSSProperties; testKey?: string }) {
  return (
    <h2 data-key={testKey} style={{ ...(style ?? { ...textStyles.title, margin: 0 }), textAlign: 'left' }}>
      {text}
    </h2>
  );
}
