// The dots under a horizontal pager: the pager's page as a fraction (2.5
// half-way between the third and the fourth page), followed while the user
// swipes; page 0 until the pager is laid out.
import { useEffect, useState, type RefObject } from 'react';
import { ScrollingDotsPainter } from './painters/ScrollingDotsPainter';

/** The pager's current page; 0 while it has no width yet. */
export function pageOf(pager: Pick<HTMLElement, 'scrollLeft' | 'clientWidth'> | null): number {
  if (!pager || !(pager.clientWidth > 0)) return 0;
  const page = pager.scrollLeft / pager.clientWidth;
  return Number.isFinite(page) && page > 0 ? page : 0;
}

export interface PageDotsIndicatorProps {
  /** The number of pages. */
  readonly count: number;
  /** The scrolling element of the pager. */
  readonly pager: RefObject<HTMLElement | null>;
}

export function PageDotsIndicator({ count, pager }: PageDotsIndicatorProps) {
  const [page, setPage] = useState(() => pageOf(pager.current));
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const follow = () => setPage(pageOf(el));
    follow();
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, [pager]);
  return (
    <span data-page={Math.round(page)} style={{ display: 'inline-flex' }}>
      <ScrollingDotsPainter count={count} position={page} />
    </span>
  );
}
