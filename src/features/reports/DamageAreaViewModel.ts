// The damage areas of a vehicle's template, the area chosen and the damages
// declared on it. One instance serves every damage report page; it is loaded
// again when a page is about another vehicle or model.
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { isRight } from '../../domain/value/either';
import { DamageReportState } from '../../domain/reportStates';
import type { ReportItem, ReportItemArea, ReportTemplate } from '../../domain/reports';
import type { ReportRepository } from './ReportRepository';
import type { ReportService } from './ReportService';

/** New damages first; the others oldest first (one without a date after those with one). */
export function orderDamages(damages: readonly ReportItem[]): ReportItem[] {
  return [...damages].sort((a, b) => {
    if (a.isNew !== b.isNew) return a.isNew ? -1 : 1;
    if (a.isNew) return 0;
    const ta = a.creationDate?.toMillis() ?? Number.POSITIVE_INFINITY;
    const tb = b.creationDate?.toMillis() ?? Number.POSITIVE_INFINITY;
    return ta === tb ? 0 : ta < tb ? -1 : 1;
  });
}

export class DamageAreaViewModel extends BaseViewModel<DamageReportState> {
  static override readonly typeName = 'DamageAreaViewModel';
  damages: ReportItem[] = [];
  template: ReportTemplate | undefined;
  selectedArea: ReportItemArea | undefined;
  readonly #areaDamages = new ReplaySubject<ReportItem[]>(1);
  /** Told when the selection changes (the markers repaint). */
  readonly selection = new BehaviorSubject<ReportItemArea | undefined>(undefined);
  private loadedFor?: string;

  constructor(
    private readonly repository: ReportRepository,
    private readonly service: ReportService,
  ) {
    super(DamageReportState.initial());
  }

  /** One stream object for the view model's life: screens key their subscription on it. */
  readonly areaDamages: Observable<ReportItem[]> = this.#areaDamages.asObservable();

  /** Whether a page about this vehicle and model must load: never loaded, failed, or loaded for another. */
  needsLoad(vehicleId: string, modelId: string): boolean {
    return (
      this.state.kind === 'initial' || this.state.kind === 'error' || this.loadedFor !== `${vehicleId}\u0000${modelId}`
    );
  }

  async load(vehicleId: string, modelId: string): Promise<void> {
    const key = `${vehicleId}\u0000${modelId}`;
    if (this.loadedFor !== undefined && this.loadedFor !== key) {
      this.damages = [];
      this.selectedArea = undefined;
    }
    this.loadedFor = key;
    this.template = await this.repository.templateForModel(modelId);
    const first = this.template?.areas[0];
    if (first && !this.selectedArea) {
      this.selectedArea = first;
      this.selection.next(first);
    }
    const declared = await this.service.fetchVehicleReportItems(vehicleId);
    if (isRight(declared) && declared.value.length > 0) this.damages = declared.value;
    this.publishAreaDamages();
    this.emitState(
      this.template && this.selectedArea ? DamageReportState.loaded() : DamageReportState.error(),
    );
  }

  selectArea(area: ReportItemArea): void {
    if (this.selectedArea?.equals(area)) return;
    this.selectedArea = area;
    this.publishAreaDamages();
    this.selection.next(area);
  }

  publishAreaDamages(): void {
    const id = this.selectedArea?.id;
    this.#areaDamages.next(id ? this.damages.filter((d) => d.area?.id.equals(id)) : []);
  }

  addDamage(item: ReportItem): void {
    this.damages = orderDamages([...this.damages, item]);
    this.publishAreaDamages();
    this.emitState(DamageReportState.reportSent());
    this.emitState(DamageReportState.loaded());
  }

  /** How many damages the user added in this run. */
  get newDamageCount(): number {
    return this.damages.filter((d) => d.isNew).length;
  }
}
