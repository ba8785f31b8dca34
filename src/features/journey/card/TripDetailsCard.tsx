// The three figures of a running journey on its details page: distance
// driven, remaining range and charge level; "-" for any that is not known.
import type { AppLocalizations } from '../../../core/texts';
import { useAppTexts } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel';
import type { JourneyCardState } from '../../../domain/journeyStates';
import { formatDistance, type DistanceSystem } from '../../../ui/widgets/formatDistance';
import type { JourneyCardViewModel } from '../JourneyCardViewModel';

/**
 * Ready-made display texts: units, percent sign and the "-" for an unknown value are already in
 * them, so the card prints them unchanged.
 */
export interface TripFigures {
  readonly distance: string;
  readonly range: string;
  readonly charge: string;
}

const none = '-';

/**
 * Works out all three figures in one pass from the card's state. An energyLevel of 150 with an
 * autonomy of 300 gives a range of 150 km and a charge of 50 %.
 */
export function tripFigures(
  state: JourneyCardState,
  texts: AppLocalizations,
  system?: DistanceSystem,
): TripFigures {
  if (state.kind !== 'loaded') return { distance: none, range: none, charge: none };
  const { distance, energyLevel } = state.journey;
  const autonomy = state.model?.autonomy;
  // One flag guards both range and charge, so 0, 0.4, null and undefined all show "-" in both
  // rows.
  const hasEnergy = energyLevel !== null && energyLevel !== undefined && energyLevel >= 1;
  // Distance is tested for null and undefined, not for truthiness, so a journey at 0 still gets a
  // formatted distance. Kilometres go to the formatter as metres: 12.34 becomes 12340. The charge
  // is cut, not rounded, so 199 of 200 reads 99 %, and an autonomy of 0 or null leaves "-" instead
  // of dividing by it.
  return {
    distance:
      distance === null || distance === undefined
        ? none
        : formatDistance(distance * 1000, 1, system, texts.localeName),
    range: hasEnergy ? formatDistance(energyLevel * 1000, 0, system, texts.localeName) : none,
    charge: hasEnergy && autonomy ? `${Math.trunc((energyLevel / autonomy) * 100)} %` : none,
  };
}

/**
 * The test id sits on the value alone, so a test reads the figure without its label.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 0' }}>
      <span>{label}</span>
      <span data-testid={testId} style={{ fontWeight: 700, textAlign: 'right' }}>
        {value}
      </span>
    </div>
  );
}

export function TripDetailsCard({ card }: { card: JourneyCardViewModel }) {
  const texts = useAppTexts();
  const figures = tripFigures(useViewModel(card), texts);
  const divider = <hr style={{ border: 0, borderTop: '1px solid #e6e6e6', margin: 0 }} />;
  return (
    <section data-testid="TripDetailsCard" style={{ background: '#fff', borderRadius: 16, padding: 16 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>{texts.tripDetailsTitle}</h2>
      <Row label={texts.distanceDriven} value={figures.distance} testId="TripDistance" />
      {divider}
      <Row label={texts.rangeLabel} value={figures.range} testId="TripRange" />
      {divider}
      <Row label={texts.chargeLevel} value={figures.charge} testId="TripChargeLevel" />
    </section>
  );
}
