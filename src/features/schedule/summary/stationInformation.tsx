// The station booking's places and notes on its summary: the pick-up station
// and, for a one-way booking, the drop-off station, each read by its id from
// the app's stations and shown with the operator's page about it; then the
// notes the user wrote, when there are any.
import { useEffect } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { usePageViewModel, useViewModel } from '../../../core/viewmodel';
import type { StationDetailsState } from '../../../domain/scheduleStates';
import { StationBlock, stationBlockTitleOf } from '../../../ui/booking/bookingNotices';
import { AppIcon } from '../../../ui/widgets';
import { ThemedProgressIndicator } from '../../../ui/widgets/ThemedProgressIndicator';
import { ErrorWithRetry } from '../calendar/calendarWidgets';
import { StationDetailsViewModel } from './StationDetailsViewModel';

export function StationInformationHeader({
  stationId,
  dropOffStationId,
}: {
  stationId: string;
  dropOffStationId?: string | null;
}) {
  const texts = useAppTexts();
  // Left where it was taken, the booking has one station for both ends.
  const oneWay = !!dropOffStationId && dropOffStationId !== stationId;
  return (
    <section data-key="StationInformation" style={{ alignSelf: 'stretch', padding: '8px 24px' }}>
      <h3 style={{ fontWeight: 700, margin: '8px 0' }}>{texts.stationInformationTitle}</h3>
      <StationDetails stationId={stationId} isPickUp={oneWay} />
      {oneWay ? <StationDetails stationId={dropOffStationId} isDropOff /> : null}
    </section>
  );
}

/** One station of the booking, read by its id when shown and again when the id changes. */
export function StationDetails({
  stationId,
  isPickUp = false,
  isDropOff = false,
}: {
  stationId: string;
  isPickUp?: boolean;
  isDropOff?: boolean;
}) {
  const vm = usePageViewModel(() => locator.get(StationDetailsViewModel));
  const state = useViewModel(vm);
  useEffect(() => {
    void vm.loadStation(stationId);
  }, [vm, stationId]);
  return <StationDetailsView state={state} onRetry={() => void vm.retry()} isPickUp={isPickUp} isDropOff={isDropOff} />;
}

/** The station once read; the indicator while it is read; under its role, why it is not shown otherwise. */
export function StationDetailsView({
  state,
  onRetry,
  isPickUp = false,
  isDropOff = false,
}: {
  state: StationDetailsState;
  onRetry: () => void;
  isPickUp?: boolean;
  isDropOff?: boolean;
}) {
  const texts = useAppTexts();
  if (state.kind === 'loaded') return <StationBlock station={state.station} isPickUp={isPickUp} isDropOff={isDropOff} />;
  const role = <strong>{stationBlockTitleOf(texts, isDropOff, isPickUp)}</strong>;
  if (state.kind === 'notFound')
    return (
      <div data-key="StationNotFound" style={{ padding: '8px 0' }}>
        {role}
        <p style={{ margin: '4px 0' }}>{texts.stationNotFound}</p>
      </div>
    );
  if (state.kind === 'error')
    return (
      <div data-key="StationReadFailed" style={{ padding: '8px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {role}
        <ErrorWithRetry message={texts.errorCheckConnection} onRetry={onRetry} />
      </div>
    );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <ThemedProgressIndicator testId="StationDetailsLoading" />
    </div>
  );
}

/** Nothing for notes that are missing or blank. */
export function BookingNotesSection({ notes }: { notes: string | null | undefined }) {
  const texts = useAppTexts();
  if (!notes || notes.trim() === '') return null;
  return (
    <section data-key="BookingSpecialRequests" style={{ alignSelf: 'stretch', padding: '8px 24px' }}>
      <h3 style={{ fontWeight: 700, margin: '8px 0' }}>{texts.bookingNotesTitle}</h3>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <AppIcon name="message" size={20} />
        <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{notes}</span>
      </div>
    </section>
  );
}
