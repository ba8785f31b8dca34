// The free-floating fleet's vehicle models and vehicle options of a city, for
// guests and for the signed-in user, kept in the response cache.
import { z } from 'zod';
import { vehicleFailureOf } from '../../data/errors/failureTables';
import type { HttpClient } from '../../data/http/HttpClient';
import { cachedGet, type CacheOptions } from '../../data/http/responseCache';
import { lazySchema, readRecord, writeRecord, JsonReadError } from '../../domain/json/wire';
import {
  vehicleModelFromJson,
  vehicleModelFromReply,
  type VehicleModelRecord,
} from '../../domain/json/vehicles';
import { mapSkippingFailures } from '../../domain/json/wire';
import { VehicleFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import { VehicleOption, type Vehicle, type VehicleModel } from '../../domain/vehicles';

export const freeFloatingServiceType = 'FREE_FLOATING';

export const vehicleOptionSchema = lazySchema(() =>
  z.object({
    id: z.number().int(),
    name: z.string(),
    description: z.string(),
    iconsUrl: z.string(),
    tokenIconsUrl: z.string(),
  }),
);
export type VehicleOptionRecord = z.output<ReturnType<typeof vehicleOptionSchema>>;

export const vehicleOptionFromJson = (json: unknown) =>
  readRecord(vehicleOptionSchema(), 'VehicleOption', json);
export const vehicleOptionToJson = (r: VehicleOptionRecord) =>
  writeRecord(r, ['id', 'name', 'description', 'iconsUrl', 'tokenIconsUrl']);

export function vehicleOptionFromReply(r: VehicleOptionRecord): VehicleOption {
  return new VehicleOption({
    id: UniqueId.fromSubject(r.id),
    name: r.name,
    iconsUrl: r.iconsUrl,
    iconsUrlToken: r.tokenIconsUrl,
    description: r.description,
  });
}

/** Every item is read strictly: one wrongly typed item fails the whole reply. */
function readList<R>(data: unknown, read: (json: unknown) => R): R[] {
  if (!Array.isArray(data)) throw new JsonReadError('the reply is not a list');
  return data.map(read);
}

/** GET "/models" of a city's service type; each item read as a model record. */
export async function fetchCityVehicleModels(
  client: HttpClient,
  cache: CacheOptions,
  serviceType: string,
  cityId: string,
): Promise<VehicleModelRecord[]> {
  const reply = await client.axios.get('models', { params: { serviceType, cityId }, cache });
  return readList(reply.data, vehicleModelFromJson);
}

/** GET "/options" of a city's service type. */
export async function fetchVehicleOptions(
  client: HttpClient,
  cache: CacheOptions,
  serviceType: string,
  cityId: string,
): Promise<VehicleOptionRecord[]> {
  const reply = await client.axios.get('options', { params: { serviceType, cityId }, cache });
  return readList(reply.data, vehicleOptionFromJson);
}

/** A reply the app cannot read is the platform's fault, not a crash of the app. */
function failureOf(error: unknown): VehicleFailure {
  if (error instanceof JsonReadError || error instanceof z.ZodError) return VehicleFailure.unexpectedError();
  return vehicleFailureOf(error);
}

async function attempt<T>(run: () => Promise<T>): Promise<Either<VehicleFailure, T>> {
  try {
    return right(await run());
  } catch (error) {
    return left(failureOf(error));
  }
}

export interface VehicleCatalogClients {
  /** The guests' client. */
  readonly authorized: HttpClient;
  /** The signed-in user's client. */
  readonly authenticated: HttpClient;
}

export class VehicleCatalogRepository {
  static readonly typeName = 'VehicleCatalogRepository';

  constructor(private readonly clients: VehicleCatalogClients) {}

  private async models(client: HttpClient, cache: CacheOptions, cityId: string) {
    return attempt(async () => {
      const records = await fetchCityVehicleModels(client, cache, freeFloatingServiceType, cityId);
      // A model the app cannot show (no seats, type or icons) is left out; the others keep their order.
      return [...mapSkippingFailures(records, vehicleModelFromReply)];
    });
  }

  private async options(client: HttpClient, cache: CacheOptions, cityId: string) {
    return attempt(async () => {
      const records = await fetchVehicleOptions(client, cache, freeFloatingServiceType, cityId);
      return [...mapSkippingFailures(records, vehicleOptionFromReply)];
    });
  }

  cityModels(cityId: string): Promise<Either<VehicleFailure, VehicleModel[]>> {
    return this.models(this.clients.authorized, cachedGet(), cityId);
  }

  /** The sub key is the user's id followed by the city id. */
  userCityModels(cityId: string, subKey: string): Promise<Either<VehicleFailure, VehicleModel[]>> {
    return this.models(this.clients.authenticated, cachedGet('user_vehicle_model', subKey), cityId);
  }

  cityOptions(cityId: string): Promise<Either<VehicleFailure, VehicleOption[]>> {
    return this.options(this.clients.authorized, cachedGet(), cityId);
  }

  /**
   * The sub key holds the city too, as the models' does: under the user's id
   * alone another city's options would answer for an hour.
   */
  userCityOptions(cityId: string, subKey: string): Promise<Either<VehicleFailure, VehicleOption[]>> {
    return this.options(this.clients.authenticated, cachedGet('user_vehicle_options', subKey), cityId);
  }

  findCityModel(cityId: string, vehicle: Vehicle): Promise<Either<VehicleFailure, VehicleModel>> {
    return this.cityModels(cityId).then((r) => modelOf(r, vehicle));
  }

  findUserCityModel(
    cityId: string,
    userId: string,
    vehicle: Vehicle,
  ): Promise<Either<VehicleFailure, VehicleModel>> {
    return this.userCityModels(cityId, userId + cityId).then((r) => modelOf(r, vehicle));
  }
}

function modelOf(
  result: Either<VehicleFailure, VehicleModel[]>,
  vehicle: Vehicle,
): Either<VehicleFailure, VehicleModel> {
  if (result.kind === 'left') return result;
  const model = result.value.find((m) => m.id.equals(vehicle.description.modelId));
  return model ? right(model) : left(VehicleFailure.vehicleNotFound());
}
