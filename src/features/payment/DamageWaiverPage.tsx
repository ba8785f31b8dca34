// Before a trip: the damage waiver options and no cover; "Confirm" closes the
// page with the chosen option id. The page has no back control: leaving it
// otherwise gives no result and the trip is not started.
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter, IonHeader, IonTitle, IonToolbar } from '../../ui/widgets/ionicPageParts';
import type { CSSProperties } from 'react';
import { locator } from '../../core/di';
import { formatAmount } from '../../core/helpers/formatAmount';
import { selectedCityCurrency } from '../../data/cities/SelectedCityHolder';
import { useAppTexts, type AppLocalizations } from '../../core/texts';
import { useOwnedModel, useViewModel } from '../../core/viewmodel';
import { Amount, type Fee } from '../../domain/prices';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { usePageVisit } from '../../ui/navigation/useRouter';
import { palette } from '../../ui/theme';
import { AppIcon, FilledButton } from '../../ui/widgets';
import { noCoverOption } from '../../domain/damageWaiver';
import { DamageWaiverViewModel, waiverOptions, type WaiverOption } from './DamageWaiverViewModel';
import type { RouterId } from '../../ui/navigation/appRoutes';

/** A price of the tile: formatted in the service's currency, 0 as the empty text. */
function tilePrice(value: number, currency: string, texts: AppLocalizations): string {
  return value === 0 ? '' : formatAmount(new Amount({ value, currency }), texts);
}

export function InsuranceOptionTile({
  option,
  selected,
  currency,
  onSelect,
}: {
  option: WaiverOption;
  selected: boolean;
  currency: string;
  onSelect: () => void;
}) {
  const texts = useAppTexts();
  const colour = selected ? palette.white.toCss() : palette.ink.toCss();
  const hasBoth = option.pricePerHour != null && option.pricePerDay != null;
  const hasNone = option.pricePerHour == null && option.pricePerDay == null;
  return (
    <button
      type="button"
      data-key={`InsuranceOption${option.id}`}
      aria-pressed={selected}
      onClick={onSelect}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        width: '100%',
        textAlign: 'left',
        padding: 16,
        minHeight: 64,
        borderRadius: 12,
        border: `1px solid ${palette.lightGrey.toCss()}`,
        // White on the brand teal reads at 1.4:1; on the darker accent at 5.5:1.
        background: selected ? palette.accentText.toCss() : palette.white.toCss(),
        color: colour,
        marginBottom: 8,
      }}
    >
      <AppIcon name="insurance" size={28} color={colour} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1 }}>
        <strong
          style={
            {
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            } as CSSProperties
          }
        >
          {option.name}
        </strong>
        {option.id !== noCoverOption ? (
          <span>{option.taxIncluded ? texts.vatIncludedTile : texts.vatNotIncludedTile}</span>
        ) : null}
        {hasBoth ? (
          <span style={{ fontWeight: 600 }}>
            {texts.waiverPriceLine(
              tilePrice(option.pricePerHour!, currency, texts),
              tilePrice(option.pricePerDay!, currency, texts),
            )}
          </span>
        ) : null}
        {hasNone ? <span>{texts.noExtraInsurance}</span> : null}
      </span>
    </button>
  );
}

export function DamageWaiverPage({
  fees,
  currency: given,
  router = 'root',
}: {
  fees: readonly Fee[];
  /** The prices' currency; the selected city's when not given. */
  currency?: string;
  router?: RouterId;
}) {
  const texts = useAppTexts();
  // The next start's offer shows in this page's element again: each visit
  // starts with no option chosen, whatever the left visit had tapped.
  const visit = usePageVisit();
  const vm = useOwnedModel(() => new DamageWaiverViewModel(), [visit]);
  const currency = given ?? selectedCityCurrency(locator);
  const state = useViewModel(vm);
  const options = waiverOptions(fees, texts.noCover);
  return (
    <IonPage data-route="DamageWaiverPageRoute">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{texts.insuranceOptions}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {options.map((option) => (
          <InsuranceOptionTile
            key={option.id}
            option={option}
            currency={currency}
            selected={state.selectedFee === option.id}
            onSelect={() => vm.select(option.id)}
          />
        ))}
      </IonContent>
      <IonFooter style={{ padding: 16, boxSizing: 'border-box' }}>
        <FilledButton
          label={texts.confirmChoice}
          dataKey="confirmButton"
          enabled={Boolean(state.selectedFee)}
          onPress={() => state.selectedFee && appNavigator.handle(router).pop(state.selectedFee)}
        />
      </IonFooter>
    </IonPage>
  );
}

export default DamageWaiverPage;
