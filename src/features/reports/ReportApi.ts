// The report endpoints of the platform, one method each. Replies are read
// with their record readers; an error status raises the HTTP client's error,
// which the services map.
import type { AxiosProgressEvent } from 'axios';
import { z } from 'zod';
import { apiPath } from '../../data/http/paths';
import type { HttpClient } from '../../data/http/HttpClient';
import {
  reportFromJson,
  reportItemFromJson,
  reportItemToJson,
  reportTemplateFromJson,
  type ItemRecord,
  type ReportRecord,
  type TemplateRecord,
} from '../../domain/json/reports';
import { readRecord } from '../../domain/json/wire';
import { setResponseType } from '../../data/http/setResponseType';

const list = z.array(z.unknown());

/**
 * A reply that must be a list of records, read as a whole: one record that
 * cannot be read fails the reply. Converting them is the services' part.
 */
function readList<R>(json: unknown, name: string, read: (record: unknown) => R): R[] {
  return readRecord(list, name, json).map(read);
}

export interface IdempotentRequest {
  /** Sent as "Idempotency-Key": a repeated request with the same key is answered as the first and stores nothing. */
  readonly idempotencyKey?: string;
}

function idempotencyHeaders(request?: IdempotentRequest): Record<string, string> {
  return request?.idempotencyKey ? { 'Idempotency-Key': request.idempotencyKey } : {};
}

export class ReportApi {
  static readonly typeName = 'ReportApi';

  constructor(private readonly client: HttpClient) {}

  async getReportTemplates(): Promise<TemplateRecord[]> {
    const reply = await this.client.axios.get(apiPath('reports', 'templates'));
    return readList(reply.data, 'ReportTemplates', reportTemplateFromJson);
  }

  async getReport(reportId: string): Promise<ReportRecord> {
    const reply = await this.client.axios.get(apiPath('reports', reportId));
    return reportFromJson(reply.data);
  }

  async getTripReports(tripId: string): Promise<ReportRecord[]> {
    const reply = await this.client.axios.get(apiPath('reports', 'trip', tripId));
    return readList(reply.data, 'TripReports', reportFromJson);
  }

  async createReport(body: object, request?: IdempotentRequest): Promise<ReportRecord> {
    const reply = await this.client.axios.post('reports', body, { headers: idempotencyHeaders(request) });
    return reportFromJson(reply.data);
  }

  async addReportItem(reportId: string, item: ItemRecord, request?: IdempotentRequest): Promise<ItemRecord> {
    const reply = await this.client.axios.post(
      apiPath('reports', reportId, 'items'),
      reportItemToJson(item),
      {
        headers: idempotencyHeaders(request),
      },
    );
    return reportItemFromJson(reply.data);
  }

  async getVehicleReportItems(vehicleId: string): Promise<ItemRecord[]> {
    const reply = await this.client.axios.get(apiPath('reports', 'vehicles', vehicleId, 'items'));
    return readList(reply.data, 'VehicleReportItems', reportItemFromJson);
  }

  /**
   * Sends one picture to an item's upload address, used as the platform gave
   * it. The form's length is known up front, so the "content-length" the
   * browser writes is the whole body's.
   */
  async uploadPicture(
    uploadUrl: string,
    form: FormData,
    onProgress: (sent: number, total: number) => void,
    request?: IdempotentRequest,
  ): Promise<void> {
    // The reply carries nothing the app reads: a text.
    await this.client.axios.post(
      uploadUrl,
      form,
      setResponseType('text', {
        headers: idempotencyHeaders(request),
        onUploadProgress: (e: AxiosProgressEvent) => onProgress(e.loaded, e.total ?? 0),
      }),
    );
  }
}
