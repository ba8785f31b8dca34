// The station search's results: each station with its models as tiles (name
// and picture), nearest first; a station's unavailable models on demand, each
// with the way to the calendar of its other times. A tile opens the calendar page of that
// model at that station.
import { IonContent, IonPage } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import type { Query, StationSearchResult } from '../../../domain/scheduleStates';
import type { VehicleModel } from '../../../domain/vehicles';
import { useRouter } from '../../../ui/navigation/useRouter';
import { CalendarPageRoute, CalendarPageRouteArgs } from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import { AlternativeTimeRow, AppIcon, FadingStrip, NoVehiclesAvailable, ThemedAppBar, themedBarButton } from '../../../ui/widgets';
import { VehicleImage } from '../../../ui/widgets/VehicleImage';
import { vehicleImageUrlOf } from '../../../ui/widgets/vehicleImageUrl';
import { ScheduleResultViewModel } from '../ScheduleResultViewModel';

/** Searches longer than 30 days show nothing bookable. */
export const longestSearchMinutes = 43_200;

/** Whether the results show the "noModels" view rather than the stations. */
export function showsNoModels(data: readonly StationSearchResult[], query: Query): boolean {
  // One offer at one station is enough to show the stations, whatever the length of the search. An
  // empty result has neither offers nor unavailable models, so it ends in the "noModels" view.
  const anyAvailable = data.some((r) => r.offers.length > 0);
  if (anyAvailable) return false;
  const anyUnavailable = data.some((r) => (r.unavailableModels?.size ?? 0) > 0);
  // The length counts only once no station has an offer. Exactly 30 days is 30 × 24 × 60 = 43,200
  // minutes, which is not above the limit, so the unavailable models still show; one minute more
  // gives 43,201 and the "noModels" view.
  const minutes = query.endDate.diff(query.startDate).as('minutes');
  return !anyUnavailable || minutes > longestSearchMinutes;
}

/**
 * The test id holds the model's id alone, so a model offered at two stations gives two tiles with
 * the same id. A test has to look inside the StationCard of the station it means.
 */
function ModelTile({ model, onTap }: { model: VehicleModel; onTap?: () => void }) {
  return (
    <button
      type="button"
      data-testid={`ModelTile${model.id.value}`}
      onClick={onTap}
      style={tile}
    >
      <span style={{ fontWeight: 700 }}>{model.name}</span>
      <VehicleImage url={vehicleImageUrlOf(model)} height={56} fit="contain" />
    </button>
  );
}

/**
 * Offers and unavailable models both report through onModel, so a tap on either leads to the same
 * calendar page. The toggle is drawn only when there is something to unfold.
 */
function StationCard({ result, onModel }: { result: StationSearchResult; onModel: (m: VehicleModel) => void }) {
  const texts = useAppTexts();
  // Each card keeps its own flag, so unfolding one station leaves the others as they are. The page
  // keys the cards by station id, which ties the flag to the station rather than to its place in
  // the list; it is lost when the cards leave the screen during a new search.
  const [showUnavailable, setShowUnavailable] = useState(false);
  // Copied into an array because the rows need map and the toggle needs length; a missing
  // collection becomes an empty list and hides both.
  const unavailable = [...(result.unavailableModels ?? [])];
  const name = result.station.name ?? '';
  return (
    <div data-testid={`StationCard${result.station.id.value}`} style={card}>
      <div style={{ fontWeight: 700, marginBottom: 8 }}>{name}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {result.offers.map((o) => (
          <ModelTile key={o.vehicleModel.id.value} model={o.vehicleModel} onTap={() => onModel(o.vehicleModel)} />
        ))}
      </div>
      {showUnavailable && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
          {unavailable.map((m) => (
            <AlternativeTimeRow
              key={m.id.value}
              testId={`AlternativeTimeRow${m.id.value}`}
              title={m.name}
              imageUrl={vehicleImageUrlOf(m)}
              onCheck={() => onModel(m)}
            />
          ))}
        </div>
      )}
      {unavailable.length > 0 && (
        <button type="button" data-testid="UnavailableModelsToggle" onClick={() => setShowUnavailable(!showUnavailable)} style={link}>
          {showUnavailable ? texts.hideUnavailableModelsIn : texts.showUnavailableModelsIn}
          <b>{' : ' + name}</b>
        </button>
      )}
    </div>
  );
}

/**
 * Starts no search itself: it draws whatever state the shared view model holds and follows its
 * changes. Stations appear in the order of state.data, without sorting here, so the order has to
 * be settled before the result is published.
 */
export function ScheduleResultPage() {
  const texts = useAppTexts();
  const router = useRouter();
  // Looked up on every render, which works because the view model is registered as a lazy
  // singleton. With a factory registration each render would get a new instance without the
  // search's results.
  const vm = locator.get(ScheduleResultViewModel);
  const state = useViewModel(vm);
  // The query is a parameter because it is read from the state only in the "result" branch. The
  // calendar receives the station's offers followed by its unavailable models, so two offers and
  // one unavailable model make three to choose from, and the tapped model is among them from
  // either list. The times travel with the city's time zone.
  const open = (result: StationSearchResult, model: VehicleModel, query: Query) =>
    void router.push(
      CalendarPageRoute(
        new CalendarPageRouteArgs({
          station: result,
          address: result.station.address ?? null,
          distance: null,
          availableModels: [...result.offers.map((o) => o.vehicleModel), ...(result.unavailableModels ?? [])],
          currentModel: model,
          startDate: query.startDate,
          endDate: query.endDate,
          timezone: result.city.timezone,
          profileId: query.profileId ?? null,
        }),
      ),
    );
  // The branches are chosen by the state's kind; a kind that none of them names would leave the
  // content blank under the app bar, with the back button still usable.
  return (
    <IonPage data-route="ScheduleResultRoute">
      <ThemedAppBar>
          <button type="button" slot="start" aria-label={texts.back} onClick={() => router.pop()} style={themedBarButton}>
            <AppIcon name="back" />
          </button>
      </ThemedAppBar>
      <IonContent style={{ '--background': palette.ink.toCss() } as CSSProperties}>
        {(state.kind === 'searching' || state.kind === 'error') && (
          <div data-testid="ScheduleResultLoading" style={{ color: palette.white.toCss(), padding: 24 }}>
            {texts.justAMoment}
          </div>
        )}
        {state.kind === 'result' &&
          (showsNoModels(state.data, state.query) ? (
            <div data-testid="noModels" style={{ minHeight: '100%', background: palette.white.toCss() }}>
              <NoVehiclesAvailable />
            </div>
          ) : (
            // The header's dark runs on behind the cards and gives way to white under the last ones;
            // the strip spans the whole page, so a short list does not leave the page's foot bare.
            <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: palette.white.toCss() }}>
              <FadingStrip fill>
                {/* 32 of blank after the last card, and the phone's bottom inset plus 24 more, so it clears the screen's edge. */}
                <div
                  data-testid="StationCards"
                  style={{ padding: '12px 0 calc(32px + env(safe-area-inset-bottom) + 24px)', display: 'flex', flexDirection: 'column', gap: 12 }}
                >
                  {state.data.map((r) => (
                    <StationCard key={r.station.id.value} result={r} onModel={(m) => open(r, m, state.query)} />
                  ))}
                </div>
              </FadingStrip>
            </div>
          ))}
      </IonContent>
    </IonPage>
  );
}

export default ScheduleResultPage;

/**
 * The style constants stand below the components that use them; this works because they are read
 * only at render, after the module has been evaluated. Their palette colours are turned into CSS
 * once, at load.
 */
const card: CSSProperties = {
  background: palette.white.toCss(),
  borderRadius: 30,
  padding: 16,
  boxShadow: '0 1px 6px rgba(13, 13, 13, 0.16)',
};
/**
 * Buttons do not take over the page's font by themselves, hence the inherited font here and in the
 * link style.
 */
const tile: CSSProperties = {
  minHeight: 64,
  minWidth: 120,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  borderRadius: 24,
  border: `1px solid ${palette.ink.withOpacity(0.5).toCss()}`,
  background: 'none',
  font: 'inherit',
  padding: 12,
};
/**
 * Makes the toggle look like plain text, while the minimum height of 44 keeps it easy to tap
 * without a visible frame.
 */
const link: CSSProperties = { background: 'none', border: 'none', font: 'inherit', padding: '12px 0 0', textAlign: 'left', minHeight: 44 };
