// The address of a place on one row, with a button at its end that edits the
// place, shows it on the map or hands it to the phone's map apps.
import { useEffect, useState } from 'react';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { LatLon } from '../../domain/places';
import { ExternalMapsKey } from '../../platform';
import { AppIcon } from './';
import { PlaceSearchService } from '../../data/places/geocoding';
import { openExternalMapApp } from './openExternalMapApp';

export interface AddressWidgetProps {
  readonly latitude?: number;
  readonly longitude?: number;
  /** Shown as it stands; without it the row looks the address up. */
  readonly address?: string | null;
  readonly prefix?: string;
  readonly showIcon?: boolean;
  readonly isPin?: boolean;
  readonly editable?: boolean;
  readonly showButton?: boolean;
  readonly onDirections?: () => void;
  readonly onEdit?: () => void;
  /** Looks up the street of a position; the map service's by default. */
  readonly lookUp?: (position: LatLon) => Promise<string | undefined>;
}

const typeName = 'AddressWidget';

const defaultLookUp = (position: LatLon) =>
  locator.isRegistered(PlaceSearchService)
    ? locator.get(PlaceSearchService).addressOfPosition(position)
    : Promise.resolve(undefined);

export function AddressWidget({
  latitude = 0,
  longitude = 0,
  address,
  prefix,
  showIcon = true,
  isPin = false,
  editable = false,
  showButton = true,
  onDirections,
  onEdit,
  lookUp = defaultLookUp,
}: AddressWidgetProps) {
  const texts = useAppTexts();
  const [text, setText] = useState(address ?? '');
  useEffect(() => {
    if (address) {
      setText(address);
      return;
    }
    let live = true;
    void lookUp(new LatLon({ lat: latitude, lon: longitude })).then((found) => {
      if (live) setText(found ?? '');
    });
    return () => {
      live = false;
    };
    // The look-up runs for the row's place; a new function each render asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, latitude, longitude]);

  const shown = text === '' ? texts.locationUnknown : text;
  const label = prefix ? `${prefix} ${shown}` : shown;
  const directions = () => {
    if (onDirections) return onDirections();
    void openExternalMapApp(locator.get(ExternalMapsKey), typeName, { lat: latitude, lon: longitude }, text);
  };
  let button = null;
  if (showButton && (text !== '' || isPin)) {
    button = editable ? (
      <button
        type="button"
        className="address-widget__button"
        data-testid="EditButton"
        onClick={(e) => (e.stopPropagation(), onEdit?.())}
      >
        <AppIcon name="edit" size={18} />
        {texts.edit}
      </button>
    ) : (
      <button
        type="button"
        className="address-widget__button"
        data-testid="GetDirectionsButtons"
        onClick={(e) => (e.stopPropagation(), directions())}
      >
        <AppIcon name={isPin ? 'pin' : 'direction'} size={18} />
        {isPin ? texts.showOnMap : texts.getDirections}
      </button>
    );
  }
  return (
    <div className="address-widget" data-testid="AddressWidget">
      {showIcon && (
        <div className="address-widget__text">
          <AppIcon name="address" color="#00fac2" size={18} testId="UserAddressIcon" />
          <span data-testid="AddressText">{label}</span>
        </div>
      )}
      <div className="address-widget__end">{button}</div>
    </div>
  );
}
