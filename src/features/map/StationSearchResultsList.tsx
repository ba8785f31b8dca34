// The results of a station search, station by station: a header with the
// station's name, how many models it offers and how far it is from the
// search place, the model cards, and the alternatives the platform proposes
// when nothing matches exactly. The page around it (its states, the no-model
// view, the search) and the alternatives element are the search's own.
import type { ReactNode } from 'react';
import { formatAmount } from '../../core/helpers/formatAmount';
import type { AppLocalizations } from '../../core/texts/AppLocalizations';
import { useAppTexts } from '../../core/texts';
import type { ModelOffer, Query, StationSearchResult } from '../../domain/scheduleStates';
import { formatDistance } from '../../ui/widgets/formatDistance';
import { vehicleImageUrlOf } from '../../ui/widgets/vehicleImageUrl';
import { VehiclePicture } from '../../ui/widgets/VehiclePicture';
import { distanceBetween } from './directions';
import { StationHeader } from '../../ui/widgets/StationHeader';

/** Alternatives shown at most for searches of up to 30 days (43,200 minutes). */
const alternativesMaxMinutes = 43_200;

export interface ResultsListOptions {
  /** The alternatives the platform proposes for a result; none when it proposes none. */
  readonly alternativesOf?: (result: StationSearchResult) => readonly unknown[] | null | undefined;
}

export type ResultsListItem =
  | { readonly kind: 'banner' }
  | {
      readonly kind: 'header';
      readonly result: StationSearchResult;
      readonly count: number;
      readonly origin: string;
      readonly distance: string;
    }
  | { readonly kind: 'model'; readonly result: StationSearchResult; readonly offer: ModelOffer }
  | {
      readonly kind: 'alternatives';
      readonly result: StationSearchResult;
      readonly origin: string;
      readonly distance: string;
      /** False only when models are available elsewhere and this result is not the first station's or has models itself. */
      readonly prominent: boolean;
    };

/** "from Current location" or "from" and the search place's label. */
export function originText(query: Query, texts: AppLocalizations): string {
  const place = query.searchPlace;
  const label = place?.isCurrentLocation ? texts.currentLocation : (place?.place ?? '');
  return `${texts.fromPlace} ${label}`;
}

/** The list's items, top to bottom. */
export function resultsListItems(
  results: readonly StationSearchResult[],
  query: Query,
  texts: AppLocalizations,
  options: ResultsListOptions = {},
): ResultsListItem[] {
  const alternativesOf = (r: StationSearchResult) => options.alternativesOf?.(r) ?? [];
  const anyModels = results.some((r) => r.offers.length > 0);
  const anyAlternatives = results.some((r) => alternativesOf(r).length > 0);
  const minutes = Math.trunc(query.endDate.diff(query.startDate, 'minutes').minutes);
  const alternativesAllowed = !query.oneWayTrip && minutes < alternativesMaxMinutes + 1;
  const origin = originText(query, texts);
  const items: ResultsListItem[] = [];
  if (!anyModels && anyAlternatives) items.push({ kind: 'banner' });
  let previousStation: string | undefined;
  const firstStation = results[0]?.station.id.value;
  for (const result of results) {
    const hasModels = result.offers.length > 0;
    const offersAlternatives = alternativesAllowed && alternativesOf(result).length > 0;
    if (!hasModels && !offersAlternatives) continue;
    const place = query.searchPlace?.position;
    const distance = formatDistance(
      place ? distanceBetween(place, { lat: result.station.lat, lon: result.station.lon }) : undefined,
      1,
    );
    if (result.station.id.value !== previousStation) {
      items.push({ kind: 'header', result, count: result.offers.length, origin, distance });
    }
    previousStation = result.station.id.value;
    for (const offer of result.offers) items.push({ kind: 'model', result, offer });
    if (offersAlternatives) {
      const prominent = !(anyModels && (result.station.id.value !== firstStation || hasModels));
      items.push({ kind: 'alternatives', result, origin, distance, prominent });
    }
  }
  return items;
}

export interface StationSearchResultsListProps extends ResultsListOptions {
  readonly results: readonly StationSearchResult[];
  readonly query: Query;
  readonly onModelChosen: (result: StationSearchResult, offer: ModelOffer) => void;
  /** The search's own alternatives element. */
  readonly renderAlternatives?: (
    item: Extract<ResultsListItem, { kind: 'alternatives' }>,
    query: Query,
  ) => ReactNode;
}

export function StationSearchResultsList({
  results,
  query,
  onModelChosen,
  alternativesOf,
  renderAlternatives,
}: StationSearchResultsListProps) {
  const texts = useAppTexts();
  const items = resultsListItems(results, query, texts, { alternativesOf });
  return (
    // 32 of blank after the last item, and the phone's bottom inset plus 24 more, so it clears the screen's edge.
    <div
      className="station-results"
      style={{ overflowY: 'auto', paddingBottom: 'calc(32px + env(safe-area-inset-bottom) + 24px)' }}
    >
      {items.map((item, i) => {
        switch (item.kind) {
          case 'banner':
            return (
              <div
                key="banner"
                data-testid="No results found with alternatives"
                style={{
                  background: '#e3e3e3',
                  borderRadius: 8,
                  padding: 24,
                  display: '-webkit-box',
                  WebkitLineClamp: 8,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {texts.noExactMatch}
                {'\r\n'}
                <strong>{texts.checkAlternatives}</strong>
              </div>
            );
          case 'header':
            return (
              <div key={`h${i}`} style={{ padding: '16px 8px 8px' }}>
                <StationHeader
                  name={item.result.station.name ?? ''}
                  subtitle={texts.modelsAvailable(item.count)}
                  distanceText={item.distance}
                  placeText={item.origin}
                />
              </div>
            );
          case 'model':
            return (
              <button
                key={`m${i}`}
                type="button"
                data-testid="VehicleModelCard"
                className="station-results__model"
                style={{
                  margin: '0 8px 8px',
                  display: 'flex',
                  width: 'calc(100% - 16px)',
                  alignItems: 'center',
                  gap: 8,
                }}
                onClick={() => onModelChosen(item.result, item.offer)}
              >
                <span style={{ flex: 1, textAlign: 'left' }}>
                  <span style={{ fontWeight: 700, display: 'block' }}>{item.offer.vehicleModel.name}</span>
                  {item.offer.price && <span>{formatAmount(item.offer.price, texts)}</span>}
                </span>
                <VehiclePicture url={vehicleImageUrlOf(item.offer.vehicleModel)} height={60} />
              </button>
            );
          case 'alternatives':
            return <div key={`a${i}`}>{renderAlternatives?.(item, query)}</div>;
        }
      })}
      <div style={{ height: 32 }} />
    </div>
  );
}
