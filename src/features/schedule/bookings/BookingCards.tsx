// The cards of planned bookings: a station booking (in the list, on its
// summary, before and after it is made), a model of a station, and a
// zone-based trip. They share the header: the title, the status tags and the
// model's picture.
import { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { correctedNowMillis } from '../../../core/clock';
import { useAppTexts } from '../../../core/texts';
import type { UserProfile } from '../../../domain/accounts';
import type { Station } from '../../../domain/places';
import type { Amount, PaymentIntent } from '../../../domain/prices';
import type { EnumValue } from '../../../domain/value';
import { AddressWidget } from '../../../ui/widgets/AddressWidget';
import { useNavigation, useRouter } from '../../../ui/navigation/useRouter';
import { palette, textStyles } from '../../../ui/theme';
import { lineClamp } from '../../../ui/theme/textStyles';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { formatDistance } from '../../../ui/widgets/formatDistance';
import { RoundedCard, VeiledCard } from '../../../ui/widgets/RoundedCard';
import { VehicleImage } from '../../../ui/widgets/VehicleImage';
import { PriceChip } from '../../../ui/widgets/PriceChip';
import { DateRangeHeader, StatusTag } from '../calendar/calendarWidgets';
import { alwaysUse24HourFormatOf } from '../../../ui/picker/clockSetting';
import {
  bookingCardTags,
  stationAddressText,
  stationRowsShown,
  tripPlaceRowShown,
  type BookingCardTag,
} from './bookingCardTags';

/**
 * Relies on a keyframes rule named spin in the page's styles; without it the ring stands still.
 * The transparent top edge makes the turning visible, and the ring is hidden from screen readers
 * because the tag's text already tells the state.
 */
const spinner = (
  <span
    aria-hidden="true"
    style={{
      width: 12,
      height: 12,
      borderRadius: 6,
      border: '2px solid #fff',
      borderTopColor: 'transparent',
      display: 'inline-block',
      animation: 'spin 1s linear infinite',
    }}
  />
);

/**
 * Turns one entry of bookingCardTags into its chip. Purple marks a current booking or work in
 * progress, red marks a problem, and the ink colour marks business billing. The switch has no
 * default, so a new kind of tag needs its own case here.
 */
function Tag({
  tag,
  price,
  isPrivateService,
}: {
  tag: BookingCardTag;
  /**
   * Read only by the price tag; the other kinds ignore it.
   */
  price?: Amount | null;
  isPrivateService: boolean;
}) {
  const texts = useAppTexts();
  const purple = palette.purple.toCss();
  const red = palette.error.toCss();
  // The name's type is taken from AppIcon's own props, so a misspelt icon fails at compile time.
  const icon = (name: Parameters<typeof AppIcon>[0]['name']) => (
    <AppIcon name={name} size={14} color="#fff" />
  );
  // The wrapping span carries the test id, while the price chip takes its id as a prop instead.
  const tagged = (key: string, node: ReactNode) => <span data-testid={key}>{node}</span>;
  switch (tag.kind) {
    case 'price':
      // The header asks for this tag according to whether a price exists, but the type still
      // allows null here, so the check also narrows it for PriceChip.
      return price ? (
        <PriceChip amount={price} variant={isPrivateService ? 'discounted' : 'default'} testId="BookingCardPrice" />
      ) : null;
    case 'current':
      return tagged(
        'currentTag',
        <StatusTag text={texts.cardCurrent} background={purple} leading={icon('key')} />,
      );
    case 'prePaymentProcessing':
      return tagged(
        'prePaymentProcessingTag',
        <StatusTag text={texts.cardPrepaymentProcessing} background={purple} leading={spinner} />,
      );
    case 'actionRequired':
      return tagged(
        'actionRequiredTag',
        <StatusTag text={texts.cardActionRequired} background={red} trailing={icon('warning')} />,
      );
    // Only this kind is read for an entityName. The name is joined directly to the label, so any
    // space between the two has to come from the text itself.
    case 'businessProfile':
      return tagged(
        'businessProfileTag',
        <StatusTag
          text={`${texts.cardBilledTo}${tag.entityName}`}
          background={palette.ink.toCss()}
          trailing={icon('businessProfile')}
        />,
      );
    case 'allocatingVehicle':
      return tagged(
        'allocatingVehicleTag',
        <StatusTag text={texts.cardAllocatingVehicle} background={purple} leading={spinner} />,
      );
    case 'alert':
      return tagged(
        'alertTag',
        <StatusTag text={texts.cardAllocationFailed} background={red} leading={icon('warning')} />,
      );
  }
}

/**
 * The station card extends these props and passes them on whole, so a field added here becomes
 * part of that card's props too.
 */
export interface BookingCardHeaderProps {
  readonly title: string;
  readonly imageUrl: string | undefined;
  readonly startDate: DateTime;
  /**
   * Decides whether a price tag is asked for and supplies the amount it shows.
   */
  readonly price?: Amount | null;
  readonly isPrivateService?: boolean;
  readonly isCurrent?: boolean;
  readonly profile?: UserProfile | null;
  readonly status?: EnumValue | null;
  readonly paymentIntents?: readonly PaymentIntent[] | null;
}

/**
 * Asks bookingCardTags which tags apply and stacks them under the title in the order returned. The
 * tag's kind serves as the React key, so the list must not hold the same kind twice.
 */
export function BookingCardHeader(p: BookingCardHeaderProps) {
  // The current time comes from the corrected clock and is read on each render, so time-dependent
  // tags reflect the moment the card was last drawn.
  const tags = bookingCardTags({
    hasPrice: !!p.price,
    profile: p.profile,
    isCurrent: p.isCurrent,
    status: p.status,
    paymentIntents: p.paymentIntents,
    startDate: p.startDate,
    now: DateTime.fromMillis(correctedNowMillis()),
  });
  return (
    <div
      data-testid="BookingCardHeader"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 16 }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 6,
        }}
      >
        <div data-testid="BookingCardTitle" style={{ ...textStyles.title, ...lineClamp(2) }}>
          {p.title}
        </div>
        {tags.map((tag) => (
          <Tag key={tag.kind} tag={tag} price={p.price} isPrivateService={p.isPrivateService ?? false} />
        ))}
      </div>
      <VehicleImage url={p.imageUrl} height={72} />
    </div>
  );
}

/**
 * One element shared by both booking cards. Stretching itself keeps the line at full width even
 * where a flex parent aligns its children differently.
 */
const divider = <div style={{ height: 1, background: palette.lightGrey.toCss(), alignSelf: 'stretch' }} />;

/**
 * Both calls are hooks, so this must run unconditionally at the top of a component. The result of
 * useNavigation is dropped; the route name is read from the router on every render.
 */
function useTopRouteName(): string {
  useNavigation();
  return useRouter().top().name;
}

export interface ScheduleBookingCardProps extends BookingCardHeaderProps {
  /**
   * Ends up as the card's test id; it is not a React key.
   */
  readonly cardKey: string;
  readonly endDate: DateTime;
  readonly timeZoneName: string;
  /**
   * Veils the card with the cancelling text and also switches off its tap.
   */
  readonly isPendingDelete?: boolean;
  readonly onTap?: () => void;
  /**
   * Governs the pick-up row only. The drop-off row appears whenever its station is given and the
   * current route shows station rows.
   */
  readonly showStations?: boolean;
  readonly pickUpStation?: Station | null;
  readonly dropOffStation?: Station | null;
  /**
   * Counts as false when left out, and then onEditDropOff is not handed to the row either.
   */
  readonly dropOffEditable?: boolean;
  readonly onEditDropOff?: () => void;
}

/**
 * Lays out the header, the period and up to two station rows inside a veiled card. A station row
 * needs its station and a top route that stationRowsShown accepts, so the same props can give a
 * shorter card on another page.
 */
export function ScheduleBookingCard(p: ScheduleBookingCardProps) {
  const texts = useAppTexts();
  const rowsShown = stationRowsShown(useTopRouteName());
  const pending = p.isPendingDelete ?? false;
  // Shared by both rows. The pick-up call passes false for editable, so only the drop-off station
  // can ever be edited from the card.
  const row = (station: Station, editable: boolean) => (
    <AddressWidget
      latitude={station.lat}
      longitude={station.lon}
      address={stationAddressText(station, false)}
      showIcon
      isPin={false}
      editable={editable}
      showButton
      onEdit={editable ? p.onEditDropOff : undefined}
    />
  );
  // Role, tab stop, cursor, click and Enter key all depend on this one value, so a card being
  // cancelled is as inert as one that has no handler.
  const tap = pending ? undefined : p.onTap;
  return (
    <div
      data-testid={p.cardKey}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={tap ? (e) => (e.key === 'Enter' ? tap() : undefined) : undefined}
      style={{ cursor: tap ? 'pointer' : 'default' }}
    >
      <VeiledCard
        testId="FenraCard"
        veilColor={pending ? 'rgba(255, 255, 255, 0.7)' : undefined}
        veilContent={
          pending ? (
            <span
              data-testid="CancellingText"
              style={{ ...textStyles.subtitle, ...lineClamp(2), textAlign: 'center' }}
            >
              {texts.cardCancelling}
            </span>
          ) : undefined
        }
      >
        <BookingCardHeader {...p} />
        {divider}
        <div style={{ padding: 16 }}>
          <DateRangeHeader
            startHeader={texts.cardPickUp}
            start={p.startDate}
            endHeader={texts.cardDropOff}
            end={p.endDate}
            zone={p.timeZoneName}
            use24HourFormat={alwaysUse24HourFormatOf()}
          />
        </div>
        {rowsShown && p.showStations && p.pickUpStation && (
          <div style={{ padding: '0 16px 8px' }}>{row(p.pickUpStation, false)}</div>
        )}
        {rowsShown && p.dropOffStation && (
          <div style={{ padding: '0 16px 16px' }}>{row(p.dropOffStation, p.dropOffEditable ?? false)}</div>
        )}
      </VeiledCard>
    </div>
  );
}

/**
 * Shows a model that is not booked yet, reusing the booking header. The header requires a start
 * date, so it gets the epoch, 1 January 1970, as a filler; status, profile and payment intents are
 * left out, which leaves the price as the only booking detail passed.
 */
export function VehicleModelCard({
  title,
  price,
  imageUrl,
  isPrivateService,
  onTap,
}: {
  title: string;
  price?: Amount | null;
  imageUrl: string | undefined;
  isPrivateService: boolean;
  onTap: () => void;
}) {
  return (
    <div data-testid="VehicleModelCard" role="button" onClick={onTap} style={{ cursor: 'pointer' }}>
      <RoundedCard testId="FenraCard" crossAxisAlignment="stretch">
        <BookingCardHeader
          title={title}
          imageUrl={imageUrl}
          price={price}
          isPrivateService={isPrivateService}
          startDate={DateTime.fromMillis(0)}
        />
      </RoundedCard>
    </div>
  );
}

export interface ScheduleATripCardProps {
  readonly cardKey: string;
  readonly title: string;
  readonly imageUrl: string | undefined;
  readonly startDate: DateTime;
  /**
   * May be missing; it is passed on to the date header as it is.
   */
  readonly returnDate?: DateTime | null;
  readonly timeZoneName: string;
  /**
   * Required here, although the shared header accepts a card without one.
   */
  readonly status: EnumValue;
  readonly profile?: UserProfile | null;
  /**
   * Shown only as the text in front of the address, formatted with 0 as the second argument of
   * formatDistance.
   */
  readonly radius: number;
  /**
   * The place row needs both coordinates; with just one of them it is left out.
   */
  readonly lat?: number | null;
  readonly lon?: number | null;
  /**
   * Necessary but not sufficient: the coordinates must be present and the top route must allow the
   * row as well.
   */
  readonly showPlace?: boolean;
  readonly showDirectionsButton?: boolean;
  readonly onDirections?: () => void;
  readonly showHandle?: boolean;
  readonly onTap?: () => void;
  /**
   * Left out, only the top corners are rounded, by 24. A number rounds all four corners, and 0
   * makes them square.
   */
  readonly cornerRadius?: number;
}

/**
 * The tappable area covers the header and the dates only. The place row is its sibling, not its
 * child, so pressing the directions button there does not also trigger onTap.
 */
export function ScheduleATripCard(p: ScheduleATripCardProps) {
  const texts = useAppTexts();
  // Read up here and not inside the condition below, because it calls hooks, which must run on
  // every render.
  const placeShown = tripPlaceRowShown(useTopRouteName());
  const radius = p.cornerRadius;
  // Compares with null and undefined instead of testing for truth, since 0 is a valid coordinate:
  // a place on the equator has latitude 0 and keeps its row. The non-null assertions on the
  // coordinates further down rest on this check.
  const hasPlace = p.lat !== null && p.lat !== undefined && p.lon !== null && p.lon !== undefined;
  return (
    <div data-testid={p.cardKey}>
      <div
        data-testid="SatCard"
        style={{
          background: palette.white.toCss(),
          borderRadius: radius === undefined ? '24px 24px 0 0' : radius,
          boxShadow: '0 2px 6px rgba(13, 13, 13, 0.15)',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <div
          data-testid="ScheduleATripCardInkWell"
          role={p.onTap ? 'button' : undefined}
          tabIndex={p.onTap ? 0 : undefined}
          onClick={p.onTap}
          onKeyDown={p.onTap ? (e) => (e.key === 'Enter' ? p.onTap?.() : undefined) : undefined}
          style={{ cursor: p.onTap ? 'pointer' : 'default' }}
        >
          {p.showHandle && (
            <span
              data-testid="ChevronUpCircle"
              style={{ position: 'absolute', top: 4, left: '50%', transform: 'translateX(-50%)' }}
            >
              <AppIcon name="chevronUpCircle" size={20} color={palette.grey2.toCss()} />
            </span>
          )}
          <BookingCardHeader
            title={p.title}
            imageUrl={p.imageUrl}
            startDate={p.startDate}
            status={p.status}
            profile={p.profile}
          />
          {divider}
          <div style={{ padding: 16 }}>
            <DateRangeHeader
              startHeader={texts.satToBeDeliveredOn}
              start={p.startDate}
              endHeader={texts.satEstimatedDropOff}
              end={p.returnDate}
              zone={p.timeZoneName}
              use24HourFormat={alwaysUse24HourFormatOf()}
            />
          </div>
        </div>
        {p.showPlace && hasPlace && placeShown && (
          <div style={{ padding: '0 16px 16px' }}>
            <AddressWidget
              latitude={p.lat!}
              longitude={p.lon!}
              prefix={texts.satAround(formatDistance(p.radius, 0))}
              showIcon
              isPin
              editable={false}
              showButton={p.showDirectionsButton ?? false}
              onDirections={p.onDirections}
            />
          </div>
        )}
      </div>
    </div>
  );
}
