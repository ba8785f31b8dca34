// A text that copies another (or the same) text to the clipboard when tapped,
// then says so in place, for as long as the row exists: a second tap does
// nothing.
import { useState } from 'react';
import { useAppTexts } from '../../core/texts';
import { AppIcon } from './AppIcon';

// The confirmation's grey: a shade darker than the light grey the design
// draws it in, which on white falls short of the contrast small text needs.
export const copiedGrey = '#757575';

export function CopyToClipboardRow({
  copyText,
  shownText,
  copy,
  testId = 'CopyToClipboardRow',
}: {
  copyText: string;
  shownText: string;
  /** Puts the text on the clipboard; the row says "copied" once it resolves. */
  copy: (text: string) => Promise<void>;
  testId?: string;
}) {
  const texts = useAppTexts();
  const [copied, setCopied] = useState(false);
  const [busy, setBusy] = useState(false);
  if (copied) {
    return (
      <div
        data-testid={testId}
        role="status"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44, color: copiedGrey }}
      >
        <AppIcon name="tick" size={18} color={copiedGrey} />
        <span>{texts.copiedToClipboard}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minHeight: 44,
        width: '100%',
        border: 0,
        borderRadius: 0,
        background: 'none',
        font: 'inherit',
        fontWeight: 700,
        color: 'inherit',
        cursor: 'pointer',
      }}
      onClick={() => {
        if (busy) return;
        setBusy(true);
        copy(copyText)
          .then(() => setCopied(true))
          .catch(() => undefined)
          .finally(() => setBusy(false));
      }}
    >
      <AppIcon name="copy" size={18} />
      <span>{shownText}</span>
    </button>
  );
}
