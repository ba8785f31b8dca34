// A scrolling area with a thin shadow along the top edge while content is
// hidden above, and along the bottom edge while content is hidden below.
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface ScrollMetrics {
  /** False while the scroll area is not laid out yet. */
  readonly attached: boolean;
  /** The offset the area starts at before it is laid out. */
  readonly initialOffset?: number;
  /** Undefined while the content's size is not known yet. */
  readonly offset?: number;
  readonly minExtent?: number;
  readonly maxExtent?: number;
}

export interface ShadowFlags {
  readonly top: boolean;
  readonly bottom: boolean;
}

export function shadowFlags(m: ScrollMetrics): ShadowFlags {
  if (!m.attached) return { top: (m.initialOffset ?? 0) > 0, bottom: true };
  if (m.offset === undefined || m.minExtent === undefined || m.maxExtent === undefined) {
    return { top: true, bottom: true };
  }
  return { top: m.offset !== m.minExtent, bottom: m.offset !== m.maxExtent };
}

function metricsOf(el: HTMLElement | null): ScrollMetrics {
  if (!el) return { attached: false };
  // Sub-pixel layouts can leave the last fraction of a pixel unscrollable.
  const max = Math.max(0, Math.floor(el.scrollHeight - el.clientHeight));
  return { attached: true, offset: Math.min(max, Math.round(el.scrollTop)), minExtent: 0, maxExtent: max };
}

const shadow = '0 0 1px 1px rgba(0, 0, 0, 0.26)';

export function ScrollShadowContainer({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [flags, setFlags] = useState<ShadowFlags>(() => shadowFlags({ attached: false }));

  const update = useCallback(() => {
    const next = shadowFlags(metricsOf(ref.current));
    // Only a changed flag re-renders.
    setFlags((prev) => (prev.top === next.top && prev.bottom === next.bottom ? prev : next));
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    update();
    el.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resize?.observe(el);
    // The content as a whole: a list that fills in after mount grows it
    // without changing the area's own size.
    if (content.current) resize?.observe(content.current);
    return () => {
      el.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [update]);

  return (
    <div style={{ position: 'relative', overflow: 'hidden', height: '100%', ...style }}>
      <div ref={ref} data-testid="ScrollShadowArea" style={{ height: '100%', overflowY: 'auto' }}>
        <div ref={content}>{children}</div>
      </div>
      <div
        data-testid="ScrollShadowTop"
        data-on={flags.top}
        style={{ ...strip, top: 0, boxShadow: flags.top ? shadow : 'none' }}
      />
      <div
        data-testid="ScrollShadowBottom"
        data-on={flags.bottom}
        style={{ ...strip, bottom: 0, boxShadow: flags.bottom ? shadow : 'none' }}
      />
    </div>
  );
}

const strip: CSSProperties = { position: 'absolute', left: 0, right: 0, height: 0, pointerEvents: 'none' };
