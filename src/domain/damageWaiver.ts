// Whether a trip start asks for the damage waiver, and the product list the
// chosen waiver (or no cover, "0") makes of it.
import type { Fee } from './prices';

/** The option id of the choice without cover. */
export const noCoverOption = '0';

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
