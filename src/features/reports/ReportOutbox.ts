// Report items and pictures that have not reached the platform yet. Each is
// stored before its first request and removed once the platform accepted it
// (or refused it for good), so a failed or interrupted send is made again at
// the next start or reconnection. Every request carries an idempotency key,
// so a send repeated after a lost reply stores nothing twice.
import { z } from 'zod';
import { log } from '../../core/log';
import { lazySchema } from '../../domain/json/wire';
import type { Box, BoxStore } from '../../data/box/boxStore';
import { boxNames } from '../../data/box/boxNames';
import { isRight, type Either } from '../../domain/value/either';
import { PictureFile } from '../../domain/pictureFile';
import { reportTypeFromString, wireText, type ReportItem } from '../../domain/reports';
import type { ReportFailure } from '../../domain/serviceFailures';
import { generateUuid } from '../../domain/uuid';
import type { PictureStore } from '../../platform/pictureStore';
import type { NewReportItem, ReportItemService } from './ReportItemService';

const entrySchema = lazySchema(() =>
  z.object({
    key: z.string(),
    /** The user whose report it is: only his session sends it. */
    userId: z.string().nullable(),
    /** Order of creation. */
    at: z.number(),
    reportId: z.string(),
    areaId: z.string().nullable(),
    severity: z.number().int(),
    comments: z.array(z.string()),
    type: z.string(),
    picturePath: z.string().nullable(),
    /** Set once the item exists on the platform: only its picture is left to send. */
    uploadUrl: z.string().nullable(),
    created: z.boolean(),
  }),
);
type OutboxEntry = z.infer<ReturnType<typeof entrySchema>>;

const pictureKey = (key: string) => `${key}-picture`;

export class ReportOutbox {
  static readonly typeName = 'ReportOutbox';
  private box?: Promise<Box<unknown>>;
  /** Entries whose request is on its way in this run; a retry pass leaves them alone. */
  private readonly inFlight = new Set<string>();
  private pass?: Promise<void>;
  private passAgain = false;

  constructor(
    private readonly boxStore: BoxStore,
    private readonly service: ReportItemService,
    private readonly pictures: PictureStore,
    /** The logged-in user, or null for none. */
    private readonly currentUser: () => string | null,
    private readonly now: () => number = Date.now,
  ) {}

  private open(): Promise<Box<unknown>> {
    this.box ??= this.boxStore.openBox(boxNames.reportUploads);
    this.box.catch(() => (this.box = undefined));
    return this.box;
  }

  private async entries(): Promise<OutboxEntry[]> {
    const box = await this.open();
    const read: OutboxEntry[] = [];
    for (const value of await box.values()) {
      const parsed = entrySchema().safeParse(value);
      if (parsed.success) read.push(parsed.data);
      else log(`${ReportOutbox.typeName}: an unreadable entry is skipped`);
    }
    return read.sort((a, b) => a.at - b.at);
  }

  private async save(entry: OutboxEntry): Promise<void> {
    await (await this.open()).put(entry.key, entrySchema().parse(entry));
  }

  private async remove(entry: OutboxEntry, reason: string): Promise<void> {
    await (await this.open()).delete(entry.key);
    log(`${ReportOutbox.typeName}: ${entry.key.slice(0, 8)} ${reason}`);
  }

  /** Creates the item (stored first), with the picture it will carry; the item's own failure is returned. */
  async createItem(
    item: NewReportItem,
    picture: PictureFile | undefined,
  ): Promise<Either<ReportFailure, ReportItem>> {
    const entry: OutboxEntry = {
      key: generateUuid(),
      userId: this.currentUser(),
      at: this.now(),
      reportId: item.reportId,
      areaId: item.areaId ?? null,
      severity: item.severity,
      comments: [...item.comments],
      type: wireText(item.type),
      picturePath: picture?.path ?? null,
      uploadUrl: null,
      created: false,
    };
    await this.save(entry);
    this.inFlight.add(entry.key);
    try {
      return await this.sendCreation(entry);
    } finally {
      this.inFlight.delete(entry.key);
    }
  }

  /** Sends the picture of a created item; the entry goes once the platform has it. */
  async uploadPicture(
    uploadUrl: string,
    picture: PictureFile,
    onProgress: (sent: number, total: number) => void,
  ): Promise<Either<ReportFailure, void>> {
    const entry = (await this.entries()).find((e) => e.picturePath === picture.path && e.created);
    if (entry) this.inFlight.add(entry.key);
    try {
      let refused = false;
      const result = await this.service.uploadReportPicture(uploadUrl, picture, onProgress, {
        idempotencyKey: entry ? pictureKey(entry.key) : undefined,
        onRefused: () => (refused = true),
      });
      if (entry && (isRight(result) || refused))
        await this.remove(entry, isRight(result) ? 'picture sent' : 'picture refused');
      return result;
    } finally {
      if (entry) this.inFlight.delete(entry.key);
    }
  }

  private async sendCreation(entry: OutboxEntry): Promise<Either<ReportFailure, ReportItem>> {
    let refused = false;
    const result = await this.service.sendReportItem(
      {
        reportId: entry.reportId,
        areaId: entry.areaId,
        severity: entry.severity,
        comments: entry.comments,
        type: reportTypeFromString(entry.type),
      },
      { idempotencyKey: entry.key, onRefused: () => (refused = true) },
    );
    if (isRight(result)) {
      const uploadUrl = result.value.uploadUrl;
      if (entry.picturePath && uploadUrl) await this.save({ ...entry, created: true, uploadUrl });
      else await this.remove(entry, 'item sent');
    } else if (refused) {
      await this.remove(entry, 'item refused');
    }
    return result;
  }

  private async sendPending(entry: OutboxEntry): Promise<boolean> {
    if (!entry.created) {
      const created = await this.sendCreation(entry);
      if (!isRight(created)) return false;
      const uploadUrl = created.value.uploadUrl;
      if (!entry.picturePath || !uploadUrl) return true;
      entry = { ...entry, created: true, uploadUrl };
    }
    if (!entry.picturePath || !entry.uploadUrl) {
      await this.remove(entry, 'nothing left to send');
      return true;
    }
    if (!(await this.pictures.exists(entry.picturePath))) {
      await this.remove(entry, 'picture gone');
      return true;
    }
    let refused = false;
    const sent = await this.service.uploadReportPicture(
      entry.uploadUrl,
      new PictureFile({ path: entry.picturePath }),
      () => undefined,
      {
        idempotencyKey: pictureKey(entry.key),
        onRefused: () => (refused = true),
      },
    );
    if (isRight(sent) || refused) {
      await this.remove(entry, isRight(sent) ? 'picture sent' : 'picture refused');
      return true;
    }
    return false;
  }

  /**
   * Sends what is left of the logged-in user's, oldest first, stopping at the
   * first failure. One pass runs at a time; a call during a pass runs one
   * more after it. Without a user nothing is sent.
   */
  retryPending(): Promise<void> {
    if (this.pass) {
      this.passAgain = true;
      return this.pass;
    }
    this.pass = (async () => {
      do {
        this.passAgain = false;
        try {
          const user = this.currentUser();
          if (!user) return;
          for (const entry of await this.entries()) {
            if (this.inFlight.has(entry.key) || entry.userId !== user) continue;
            this.inFlight.add(entry.key);
            try {
              if (!(await this.sendPending(entry))) break;
            } finally {
              this.inFlight.delete(entry.key);
            }
          }
        } catch (e) {
          log(`${ReportOutbox.typeName}: retry pass stopped: ${e instanceof Error ? e.name : 'error'}`);
        }
      } while (this.passAgain);
    })().finally(() => (this.pass = undefined));
    return this.pass;
  }

  /** Whether a picture still waits to be sent (its file must stay). */
  async holds(path: string): Promise<boolean> {
    return (await this.entries()).some((e) => e.picturePath === path);
  }

  /** Removes the pictures no entry needs any more: those sent in an earlier run. */
  async pruneSentPictures(): Promise<void> {
    const needed = new Set((await this.entries()).map((e) => e.picturePath).filter((p): p is string => !!p));
    for (const path of await this.pictures.list()) if (!needed.has(path)) await this.pictures.delete(path);
  }
}
