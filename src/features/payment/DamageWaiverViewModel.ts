// The choice on the damage waiver page: one of the waiver fees, or no cover ("0").
import { BaseViewModel } from '../../core/viewmodel/BaseViewModel';
import { DamageWaiverState } from '../../domain/featureStates';
import type { Fee } from '../../domain/prices';

/** The option id of the choice without cover. */
export const noCoverOption = '0';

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

export interface WaiverStepContext {
  /** A waiver choice or an insurance answer already made for this start. */
  readonly alreadyAnswered: boolean;
  readonly fees: readonly Fee[] | null | undefined;
  /** The journey's booking profile is a business one. */
  readonly isBusinessProfile: boolean;
  readonly online: boolean;
}

/** Whether the start asks for the damage waiver: not twice, not without fees, not for business, not offline. */
export function shouldOfferDamageWaiver(c: WaiverStepContext): boolean {
  return !c.alreadyAnswered && !!c.fees && c.fees.length > 0 && !c.isBusinessProfile && c.online;
}

/** The trip start's product list: the chosen waiver, none for no cover or no choice. */
export function productIdsOf(selectedWaiverProduct: string | null | undefined): string[] {
  return selectedWaiverProduct && selectedWaiverProduct !== noCoverOption ? [selectedWaiverProduct] : [];
}
