// The outlined field of a free-text request to the operator, held to the
// length the platform keeps.
import type { ReactNode } from 'react';

export const specialRequestMaxLength = 255;

export interface SpecialRequestFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
  readonly icon?: ReactNode;
  readonly testId?: string;
}

export function SpecialRequestField({ value, hint, onChange, icon, testId }: SpecialRequestFieldProps) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        border: '1px solid rgba(13,13,13,0.6)',
        borderRadius: 6,
        padding: 8,
      }}
    >
      {icon}
      <textarea
        data-testid={testId}
        value={value}
        maxLength={specialRequestMaxLength}
        placeholder={hint}
        enterKeyHint="done"
        rows={2}
        // A pasted text longer than the limit is cut as well.
        onChange={(e) => onChange(e.target.value.slice(0, specialRequestMaxLength))}
        style={{ flex: 1, border: 0, outline: 'none', resize: 'none', font: 'inherit', textAlign: 'start' }}
      />
    </label>
  );
}
