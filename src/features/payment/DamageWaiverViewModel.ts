// The choice on the damage waiver page: one of the waiver fees, or no cover ("0").
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { DamageWaiverState } from '../../domain/featureStates';
import { noCoverOption } from '../../domain/damageWaiver';
import type { Fee } from '../../domain/prices';

export interface WaiverOption {
  readonly id: string;
  readonly name: string;
  readonly taxIncluded: boolean;
  readonly pricePerHour?: number | null;
  readonly pricePerDay?: number | null;
}

/** One option per fee, in their order, then no cover. */
export function waiverOptions(fees: readonly Fee[], noCoverName: string): WaiverOption[] {
  return [
    ...fees.map((fee) => ({
      id: fee.id.value,
      name: fee.name ?? '',
      taxIncluded: fee.taxIncluded ?? false,
      pricePerHour: fee.pricePerHour,
      pricePerDay: fee.pricePerDay,
    })),
    { id: noCoverOption, name: noCoverName, taxIncluded: false },
  ];
}

export class DamageWaiverViewModel extends BaseViewModel<DamageWaiverState> {
  static override readonly typeName = 'DamageWaiverViewModel';

  constructor() {
    super(DamageWaiverState.selected({ selectedFee: null }));
  }

  select(optionId: string): void {
    this.emitState(DamageWaiverState.selected({ selectedFee: optionId }));
  }

  get chosen(): string | null {
    return this.state.selectedFee;
  }
}
