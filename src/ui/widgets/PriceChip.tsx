// A price in a small rounded chip: the formatted amount, followed by its unit
// suffix when one is given ("0,35 €/min"). The variant sets the chip's look.
import { formatAmount } from '../../core/helpers/formatAmount';
import { useAppTexts } from '../../core/texts';
import type { AppLocalizations } from '../../core/texts/AppLocalizations';
import type { Amount } from '../../domain/prices';

export type PriceChipVariant = 'default' | 'discounted' | 'struckThrough' | 'onDark' | 'plain';

const variants: Record<PriceChipVariant, React.CSSProperties> = {
  default: { background: '#f2f2f2', color: '#0d0d0d', padding: '2px 6px', fontWeight: 700 },
  discounted: { background: '#6d41da', color: '#ffffff', padding: '2px 6px', fontWeight: 700 },
  struckThrough: { background: 'transparent', color: 'rgba(0,0,0,0.6)', padding: '2px 6px', textDecoration: 'line-through' },
  onDark: { background: '#00fac2', color: '#0d0d0d', padding: '2px 6px', fontWeight: 700 },
  plain: { background: 'transparent', color: '#0d0d0d', padding: '2px 0' },
};

/** The chip's text: the amount, then the suffix when there is one. */
export function priceChipText(amount: Amount, suffix: string, texts: Pick<AppLocalizations, 'localeName'>): string {
  const formatted = formatAmount(amount, texts);
  return suffix === '' ? formatted : formatted + suffix;
}

export function PriceChip({
  amount,
  suffix = '',
  variant = 'default',
  testId,
}: {
  amount: Amount;
  suffix?: string;
  variant?: PriceChipVariant;
  testId?: string;
}) {
  const texts = useAppTexts();
  return (
    <span data-testid={testId} style={{ borderRadius: 6, whiteSpace: 'nowrap', ...variants[variant] }}>
      {priceChipText(amount, suffix, texts)}
    </span>
  );
}
