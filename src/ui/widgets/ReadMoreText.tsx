// A text of a few lines with a link that opens the rest and one that closes
// it again: set-up explanations and the descriptions of the details sheets.
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppTexts } from '../../core/texts';
import { palette, textStyles } from '../theme';

/** At most `maxLines` lines of text, with a link that opens the rest and one that closes it again. */
export function ReadMoreText({ text, maxLines = 3 }: { text: string; maxLines?: number }) {
  const texts = useAppTexts();
  const ref = useRef<HTMLSpanElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && !expanded) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, expanded]);
  const link = (label: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 0, background: 'none', padding: 0, minHeight: 44, color: palette.accentText.toCss(), fontWeight: 700, font: 'inherit', cursor: 'pointer' }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="readMoreWidget" style={{ ...textStyles.body, textAlign: 'justify' }}>
      <span
        ref={ref}
        data-testid="readMoreFinalText"
        style={expanded ? {} : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {text}
      </span>
      {overflows && !expanded && link(texts.readMore, () => setExpanded(true))}
      {expanded && (
        <>
          {' '}
          {link(texts.readLess, () => setExpanded(false))}
        </>
      )}
    </div>
  );
}
