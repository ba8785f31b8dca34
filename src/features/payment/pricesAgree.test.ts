// @vitest-environment node
// One price for one vehicle at one time, read as the app reads it from the
// simulated platform on loopback: the vehicle card's per-minute price and the
// trip details' after booking that vehicle, with their standard prices; and,
// for the station models, the summary's estimate, the price table's day price
// and the prepayment. Each city's pricings carry its own VAT rate.
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser } from '../../../sandbox/routes/identity';
import { prepaidModelOf, stationIdOf } from '../../../sandbox/routes/stationBookings';
import { CityListService } from '../../data/cities/CityListService';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { PriceTimeUnit, type Pricing } from '../../domain/prices';
import { perMinutePrice } from '../../ui/widgets/priceLine';
import { PricingRepository } from './PricingRepository';
import { findVatRate } from '../../ui/pricing/pricingLabels';


interface PricingInfo {
  readonly pricingId: string;
  readonly defaultPricing: string | null;
}

let h: DataLayerHarness;
let pricings: PricingRepository;

beforeEach(async () => {
  h = await startDataLayer();
  expect((await h.auth.loginWithPassword(demoUser.username, demoUser.password)).kind).toBe('right');
  const cities = new CityListService({
    guestClient: h.authorizedHttpClient,
    userClient: h.authenticatedHttpClient,
    userId: () => h.userState.userId,
  });
  pricings = new PricingRepository({
    guestClient: h.authorizedHttpClient,
    userClient: h.authenticatedHttpClient,
    guestCities: () => cities.fetchGuestCities(),
    userCities: () => cities.fetchUserCities(),
    userId: () => h.userState.userId,
  });
});
afterEach(async () => {
  await h.close();
});

const http = () => h.authenticatedHttpClient.axios;

async function pricingOf(id: string | null, cityId: string): Promise<Pricing | null> {
  if (!id) return null;
  const loaded = await pricings.loadUserPricing(id, cityId);
  if (loaded.kind !== 'right') throw new Error(`pricing ${id} not loaded`);
  return loaded.value;
}

/** What a screen shows of a pricing pair: the per-minute price, the standard one beside it, the VAT rate. */
async function shown(info: PricingInfo, cityId: string) {
  const pricing = (await pricingOf(info.pricingId, cityId))!;
  const standard = await pricingOf(info.defaultPricing, cityId);
  return {
    perMinute: perMinutePrice(pricing)?.toString() ?? null,
    standardPerMinute: standard ? (perMinutePrice(standard)?.toString() ?? null) : null,
    vat: findVatRate(pricing)?.amount.value ?? null,
  };
}

const cities = [
  ['city-hafenstedt', 0.19],
  ['city-seewalden', 0.2],
] as const;

describe.each(cities)('the seed vehicles of %s', (cityId, vat) => {
  it('show on the card the price and standard price the trip details show once booked, with the city’s VAT', async () => {
    const vehicles = (await http().get(`availableVehicles/${cityId}`)).data as {
      description: { id: string; serviceId: string; pricingInfo: PricingInfo };
    }[];
    const picked = vehicles.slice(0, 3);
    expect(picked.length).toBe(3);
    // A discounted vehicle (with a standard pricing beside its own) and plain ones.
    expect(new Set(picked.map((v) => v.description.pricingInfo.defaultPricing !== null))).toEqual(new Set([true, false]));
    for (const v of picked) {
      const card = await shown(v.description.pricingInfo, cityId);
      expect(card.vat).toBe(vat);
      // A discounted vehicle: the card shows the standard price beside a lower one.
      const value = (text: string | null) => Number(/value: ([\d.]+)/.exec(text ?? '')?.[1]);
      if (card.standardPerMinute) expect(value(card.standardPerMinute)).toBeGreaterThan(value(card.perMinute));
      const booked = await http().post(`vehicles/${v.description.id}/journey`, {
        serviceId: v.description.serviceId,
        profileId: '',
        requiresAction3DSReturnURL: 'https://maker.example/return',
      });
      expect(booked.status).toBe(200);
      const trips = (await http().get('user/currentJourney/vehicles')).data as {
        vehicles: { description: { id: string; pricingInfo: PricingInfo } }[];
      };
      const trip = trips.vehicles.find((t) => t.description.id === v.description.id)!;
      expect(await shown(trip.description.pricingInfo, cityId), v.description.id).toEqual(card);
      // One journey at a time per user: the next vehicle is booked after this one is given back.
      expect((await http().delete(`journeys/${(booked.data as { id: string }).id}/booking`)).status).toBe(200);
    }
  });

  it('show in the summary the estimate the price table’s day price makes, and a prepayment only where one is charged', async () => {
    const from = DateTime.now().toUTC().startOf('hour').plus({ days: 2 });
    const fmt = (d: DateTime) => d.toFormat("yyyy-MM-dd'T'HH:mm:ss'Z'");
    const days = 2;
    const reply = await http().get('scheduledBooking/bookingrequests/stations/models', {
      params: { startDate: fmt(from), endDate: fmt(from.plus({ days })), cityId, oneWayTrip: false, showUnavailableModels: true },
    });
    const stations = reply.data as {
      id: string;
      models: { id: number; price: string; prePaymentPrice?: number | null; pricingInfo: PricingInfo }[];
    }[];
    const rows = [];
    for (const s of stations) {
      for (const m of s.models) {
        const pricing = (await pricingOf(m.pricingInfo.pricingId, cityId))!;
        const day = pricing.drivingPrice?.find((p) => p.unit === PriceTimeUnit.day)?.amount.value;
        expect(findVatRate(pricing)?.amount.value).toBe(vat);
        rows.push({ station: s.id, model: m.id, estimate: Number(m.price), table: day! * days, prepayment: m.prePaymentPrice ?? null });
      }
    }
    expect(rows.length).toBeGreaterThan(0);
    // The summary's cancellation fee carries the city's VAT too.
    const fees = (await http().get(`fees/${cityId}`)).data as { type: string; taxRate: number }[];
    expect(fees.filter((f) => f.type.startsWith('SCHEDULED_')).map((f) => f.taxRate)).toEqual(
      fees.filter((f) => f.type.startsWith('SCHEDULED_')).map(() => vat),
    );
    for (const r of rows) {
      expect(r.estimate, `${r.station} ${r.model}`).toBe(r.table);
      const prepaid = r.station === stationIdOf(cityId, 4) && r.model === prepaidModelOf(cityId);
      // A prepaid model asks for its first day; the others name no prepayment at all, never one of 0.
      expect(r.prepayment, `${r.station} ${r.model}`).toBe(prepaid ? r.table / days : null);
    }
  });
});
