// The bottom of every booking screen: the paying profile, the terms to accept
// and the book button, which invites a guest to log in instead.
import { useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import { palette } from '../theme';
import { AppIcon } from '../widgets/AppIcon';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import type { BookingPanelViewModel } from './BookingPanelViewModel';

/**
 * The props choose which rows are drawn and under which test id; the ticks, the button's state and
 * the effect of a press come from the model.
 */
export interface BookingPanelProps<R> {
  readonly model: BookingPanelViewModel<R>;
  /** The name of the billing profile that will pay. */
  readonly profileLabel?: string;
  /**
   * The profile row needs a label as well: with profileLabel undefined it stays away even when
   * this is false.
   */
  readonly hideProfile: boolean;
  /**
   * Has to agree with showGeneralTerms of the model's host. This one draws the row, the host's
   * makes the tick compulsory, so a logged-in user with only the host's set would face a disabled
   * button and no box to tick.
   */
  readonly showGeneralTerms: boolean;
  readonly onProfileTap: () => void;
  /**
   * Goes on the button itself; the element around it keeps its fixed test id.
   */
  readonly buttonTestId?: string;
}

/**
 * One check box with its wording. The box is controlled: onChanged must lead to a new checked
 * value, otherwise the tick does not stay.
 */
function TermsRow(props: {
  readonly checked: boolean;
  readonly onChanged: (checked: boolean) => void;
  readonly lead: string;
  /**
   * Undefined or empty leaves the lead text alone, without an anchor.
   */
  readonly link?: string;
  readonly onLink?: () => void;
  readonly testId: string;
}) {
  // With the 20 px box the padding gives a target at least 12 + 20 + 12 = 44 px high, of which the
  // margins of -6 px take 12 px back from the layout.
  return (
    <label
      data-testid={props.testId}
      // The label is the check box's tap target: 12 px around the box, taken back by the margins.
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '12px 0 12px 12px', margin: '-6px 0 -6px -12px', fontSize: 14 }}
    >
      <input
        type="checkbox"
        checked={props.checked}
        onChange={(e) => props.onChanged(e.target.checked)}
        style={{ width: 20, height: 20, accentColor: palette.accent.toCss(), flex: 'none' }}
      />
      <span>
        {props.lead}
        {props.link && (
          <>
            {' '}
            <a
              href="#"
              onClick={(e) => {
                // Without this the browser would follow "#" and change the page's address.
                e.preventDefault();
                props.onLink?.();
              }}
              // A finger-sized target over the words, laid above the lines around it.
              style={{ color: palette.ink.toCss(), fontWeight: 700, display: 'inline-block', position: 'relative', padding: '13px 8px', margin: '-13px -8px' }}
            >
              {props.link}
            </a>
          </>
        )}
      </span>
    </label>
  );
}

export function BookingPanel<R>({
  model,
  profileLabel,
  hideProfile,
  showGeneralTerms,
  onProfileTap,
  buttonTestId = 'VehicleBookingCardBookButton',
}: BookingPanelProps<R>) {
  const texts = useAppTexts();
  // The getters read from the model below are not state of their own, so they are only as fresh as
  // the last render. An emitted state brings a new one; setHost emits nothing, so a changed host
  // counts from the next render.
  const state = useViewModel(model);
  // True for a guest without any tick, and false from the start of a booking until its dialogs and
  // handlers are done. The loading overlay ends earlier, with the answer, because it follows
  // sending.
  const enabled = model.buttonEnabled;
  return (
    <div data-testid="bookingPanel" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {profileLabel !== undefined && !hideProfile && (
        <button
          type="button"
          data-testid="profileSelectionWidget"
          onClick={onProfileTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background: 'none',
            border: 'none',
            padding: '8px 0',
            minHeight: 44,
            font: 'inherit',
            fontWeight: 700,
          }}
        >
          <span>{profileLabel}</span>
          <AppIcon name="arrowRight" size={18} />
        </button>
      )}
      {/* Room around the check boxes' tap targets, which the scrolling would clip. */}
      <div style={{ maxHeight: 150, overflowY: 'auto', padding: '6px 12px', margin: '-6px -12px' }}>
        {model.showServiceTerms && (
          <TermsRow
            testId="serviceTermsRow"
            checked={state.serviceTermsAccepted}
            onChanged={(c) => model.tickServiceTerms(c)}
            lead={texts.termsAgreeLead}
            link={model.showsTermsLink ? texts.termsLink : undefined}
            onLink={() => model.openServiceTerms()}
          />
        )}
        {showGeneralTerms && (
          <TermsRow
            testId="generalTermsRow"
            checked={state.generalTermsAccepted}
            onChanged={(c) => model.tickGeneralTerms(c)}
            lead={texts.confirmBookingConsent}
          />
        )}
      </div>
      <div data-testid="rentalBookButton">
        <button
          type="button"
          data-testid={buttonTestId}
          disabled={!enabled}
          onClick={() => void model.press()}
          style={{
            width: '100%',
            padding: '16px 0',
            border: 'none',
            borderRadius: 28,
            font: 'inherit',
            fontWeight: 700,
            background: enabled ? palette.accent.toCss() : palette.grey1.toCss(),
            color: enabled ? palette.ink.toCss() : palette.grey2.toCss(),
          }}
        >
          {state.loggedIn ? texts.bookNow : texts.loginToBook}
        </button>
      </div>
      {state.sending && <LoadingOverlay />}
    </div>
  );
}
