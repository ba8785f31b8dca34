// The zone-based schedule-a-trip service of a city: which service takes the
// requests there and which vehicle models it offers. The last service found
// for each city is kept, so a lookup that gets no answer from the platform
// still knows the city's offer.
import { cityFailureOf } from '../data/errors/failureTables';
import type { Box } from '../data/box/boxStore';
import { ServiceModelsRecordSchema, type ServiceModelsRecord } from '../data/box/storedRecords';
import type { HttpClient } from '../data/http/HttpClient';
import { ScheduleATripService } from '../domain/bookings';
import { JsonReadError, readRecord, writeRecord } from '../domain/json/wire';
import { CityFailure } from '../domain/serviceFailures';
import { left, right, type Either } from '../domain/value/either';
import { UniqueId } from '../domain/valueObjects';
import type { VehicleModel } from '../domain/vehicles';

export const scheduleATripServiceFromJson = (json: unknown) =>
  readRecord(ServiceModelsRecordSchema, 'ScheduleATripService', json);
export const scheduleATripServiceToJson = (r: ServiceModelsRecord) => writeRecord(r, ['serviceId', 'modelIds']);

/** The service of a record: the known models it names, in the order of the known models. */
export function scheduleATripServiceOf(record: ServiceModelsRecord, knownModels: readonly VehicleModel[]): ScheduleATripService {
  const ids = new Set(record.modelIds.map(String));
  return new ScheduleATripService({
    serviceId: UniqueId.fromSubject(record.serviceId),
    models: new Set(knownModels.filter((m) => ids.has(m.id.value))),
  });
}

export class ScheduleATripRepository {
  static readonly typeName = 'ScheduleATripRepository';

  constructor(
    private readonly client: HttpClient,
    private readonly services: Box<ServiceModelsRecord>,
  ) {}

  /** The city's service, or null when the city has none. */
  async getScheduleATripService(
    cityId: string,
    knownModels: readonly VehicleModel[],
  ): Promise<Either<CityFailure, ScheduleATripService | null>> {
    try {
      const reply = await this.client.axios.get('scheduleATrip/service', { params: { cityId } });
      if (!Array.isArray(reply.data)) throw new JsonReadError('the reply is not a list');
      if (reply.data.length === 0) return right(null);
      const record = scheduleATripServiceFromJson(reply.data[0]);
      await this.services.put(cityId, record);
      return right(scheduleATripServiceOf(record, knownModels));
    } catch (error) {
      // A reply the app cannot read is the platform's fault, not a crash of the app.
      const failure = error instanceof JsonReadError ? CityFailure.unexpectedError() : cityFailureOf(error);
      // Without an answer the offer kept for the city stands in.
      if (failure.kind === 'requestTimeout') {
        const stored = await this.services.get(cityId);
        if (stored) return right(scheduleATripServiceOf(stored, knownModels));
      }
      return left(failure);
    }
  }

  /** Forgets every city's service (at log-out). */
  clearCache(): Promise<void> {
    return this.services.clear();
  }
}
