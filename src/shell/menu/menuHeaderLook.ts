// How the menu page's header collapses, moves and stretches with the scroll.
/** The height of the header's bar once collapsed, above the top inset. */
const collapsedBarHeight = 56;

/**
 * The header's look at a scroll offset: over the expanded height (an eighth of
 * the screen) it collapses to the bar, its picture moving at half the speed
 * (parallax) and fading into the bar's near-black; pulled beyond the top, it
 * stretches by the pull and its picture zooms to keep covering it.
 */
export function menuHeaderLook(scrollTop: number, screenHeight: number) {
  const range = Math.max(0, screenHeight / 8 - collapsedBarHeight);
  const scrolled = Math.min(Math.max(scrollTop, 0), range);
  const stretch = Math.max(0, -scrollTop);
  const expanded = screenHeight / 8;
  return {
    parallax: scrolled / 2,
    fade: range === 0 ? 1 : 1 - scrolled / range,
    stretch,
    zoom: (expanded + stretch) / expanded,
  };
}
