// The billing profile a scheduled booking is paid with: a title and the
// profile choice, once the profiles are loaded.
import { useAppTexts } from '../../core/texts';
import type { ProfileSelectionViewModelState } from '../../domain/vehicleStates';
import { AppIcon } from '../widgets/AppIcon';

/**
 * Turns the selection state and two flags into one of three results: nothing, an empty marked
 * column, or the title with a button. It keeps no choice of its own: a click only calls
 * `onChooseProfile`, and another name appears once the caller passes a new state.
 */
export function PaymentProfileSection({
  state,
  hidden,
  enabled,
  onChooseProfile,
}: {
  state: ProfileSelectionViewModelState;
  hidden: boolean;
  enabled: boolean;
  onChooseProfile: () => void;
}) {
  const texts = useAppTexts();
  // Tested before the flags, so a state that is not loaded renders nothing even when `hidden` is
  // true. It also narrows the union, which lets the code below read `selectedProfile`.
  if (state.kind !== 'loaded') return null;
  if (hidden || !enabled) return <div data-testid="paymentProfileSection" />;
  return (
    <div
      data-testid="paymentProfileSection"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}
    >
      <div style={{ fontWeight: 700 }}>{texts.paymentProfile}</div>
      <button
        type="button"
        data-testid="profileSelectionWidget"
        onClick={onChooseProfile}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: 'none',
          border: 'none',
          padding: 0,
          minHeight: 44,
          font: 'inherit',
        }}
      >
        {state.selectedProfile?.name ?? ''}
        <AppIcon name="arrowRight" size={18} />
      </button>
    </div>
  );
}
