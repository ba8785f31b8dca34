// A price as the booking screens show it: the formatted amount, then a
// suffix (a unit after "/", or nothing). The style tells apart the user's own
// price (plain), the standard price it undercuts (alternative, struck through)
// and the own price shown next to that standard one; a private service's
// prices are purple.
import type { CSSProperties } from 'react';
import { useAppTexts } from '../../core/texts';
import type { Amount } from '../../domain/prices';
import { palette, textStyles } from '../theme';
import { priceChipText } from './PriceChip';

export type PriceLabelStyle =
  'plain' | 'plainPrivate' | 'alternative' | 'alternativePrivate' | 'supersededByAlternative';

const looks: Record<PriceLabelStyle, CSSProperties> = {
  plain: { ...textStyles.subtitle, color: palette.ink.toCss() },
  plainPrivate: { ...textStyles.subtitle, color: palette.purple.toCss() },
  // The standard price: smaller, dimmed and struck through (black at 60 % still reads at 5.7:1).
  alternative: { fontSize: 14, color: 'rgba(0, 0, 0, 0.6)', textDecoration: 'line-through' },
  alternativePrivate: { fontSize: 14, color: palette.purple.toCss(), textDecoration: 'line-through' },
  // The own price beside a dearer standard one: the cheaper price stands out.
  supersededByAlternative: { ...textStyles.subtitle, color: palette.purple.toCss() },
};

/** The plain style, or its private-service form. */
export const plainPriceStyle = (isPrivate: boolean): PriceLabelStyle =>
  isPrivate ? 'plainPrivate' : 'plain';

export function PriceLabel({
  amount,
  suffix = '',
  look = 'plain',
  testId,
  dataKey,
}: {
  amount: Amount;
  /** Written straight after the amount ("/min"); empty by default. */
  suffix?: string;
  look?: PriceLabelStyle;
  testId?: string;
  dataKey?: string;
}) {
  const texts = useAppTexts();
  return (
    <span
      data-testid={testId}
      data-key={dataKey}
      data-look={look}
      style={{ whiteSpace: 'nowrap', ...looks[look] }}
    >
      {priceChipText(amount, suffix, texts)}
    </span>
  );
}
