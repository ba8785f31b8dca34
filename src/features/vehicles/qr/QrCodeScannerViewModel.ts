// Finding an available vehicle by the QR code on it: the code's text gives
// candidate plates, and the first available vehicle with one of them is the
// one found. The text is only compared with plates, never opened.
import { firstValueFrom, type Observable } from 'rxjs';
import { log } from '../../../core/log';
import { BaseViewModel } from '../../../core/viewmodel/BaseViewModel';
import type { Either } from '../../../domain/value/either';
import type { Vehicle } from '../../../domain/vehicles';
import type { QrCapture } from '../../../platform/qrScanner';
import { QrCodeState } from '../../../domain/startupUnions';

/** The one normalisation of plates and candidates: no blanks, upper case. */
export function normalisePlate(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

function queryValuesAndTail(text: string): { values: string[]; tail: string } | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const values = [...url.searchParams.values()];
  if (values.length === 0) return undefined;
  // What follows the host: the path and the query.
  const pieces = url.host ? text.split(url.host) : [text];
  return { values, tail: pieces[pieces.length - 1] };
}

/** Candidate plates of a capture: those of its last code that has any text. */
export function plateCandidatesFromQrCode(capture: QrCapture): string[] {
  let candidates: string[] = [];
  for (const code of capture.codes) {
    const text = (code.rawValue ?? '').replace(/\s+/g, '');
    if (text === '') continue;
    const query = queryValuesAndTail(text);
    candidates = query
      ? [...query.values, ...query.tail.split('/')].filter((p) => p !== '')
      : [text, ...text.split('/')];
  }
  return candidates;
}

export class QrCodeScannerViewModel extends BaseViewModel<QrCodeState> {
  static override readonly typeName = 'QrCodeScannerViewModel';

  constructor(private readonly vehicles: () => Observable<Either<unknown, readonly Vehicle[]>>) {
    super(QrCodeState.initial());
  }

  /** Results are taken until a vehicle is found; after "not found" the user may try again. */
  private get acceptsResult(): boolean {
    return this.state.kind !== 'detected';
  }

  async onQrCodeScanned(capture: QrCapture): Promise<void> {
    const candidates = plateCandidatesFromQrCode(capture).map(normalisePlate);
    log(`${this.typeName} qrCode detected ${capture.codes.map((c) => c.rawValue ?? '').join(', ')}`);
    log(`${this.typeName} vehicle plate ${candidates.join(', ')}`);
    let found: Vehicle | undefined;
    if (candidates.length > 0) {
      const result = await firstValueFrom(this.vehicles(), { defaultValue: undefined });
      const available = result?.kind === 'right' ? result.value : [];
      const wanted = new Set(candidates);
      found = available.find((v) => {
        const plate = v.description.plate;
        return plate !== null && plate !== undefined && wanted.has(normalisePlate(plate));
      });
    }
    if (!this.acceptsResult) return;
    this.emitState(found ? QrCodeState.detected({ vehicle: found }) : QrCodeState.notFound());
  }
}
