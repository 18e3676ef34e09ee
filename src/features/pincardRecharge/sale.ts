import type { AuthModel } from '@/models/AuthModel';
import type { PincardRechargeDetail } from '@/models/PincardRechargeDetail';
import { SimTypeModel } from '@/models/SimTypeModel';
import { FetchComfirmPincardRecharge, type PincardRechargeEvent } from './PincardRechargeBloc';

/** The SIM type a sale sends when none was learned for its receiver. */
export const UNKNOWN_SIM_TYPE = 'customer';

/** The SIM type a SIM-type answer teaches: its first record's "Type", or nothing when it has none. */
export function learnedSimType(answer: SimTypeModel): string | null {
  const type = SimTypeModel.simType(answer);
  return type ? type : null;
}

export type SaleInput = {
  /** The agent's own number ("Phone"). */
  readonly phone: string | null;
  /** The stored sign-in answer ("User"). */
  readonly user: AuthModel | null;
  readonly receiver: string;
  readonly customerType: string;
  readonly cart: readonly PincardRechargeDetail[];
  /** Kip; sent as a whole number. */
  readonly total: number;
  /** The receiver's SIM type when one was learned. */
  readonly simType: string | null | undefined;
  /** Item 1 is the OS release; a failed device read leaves a list without it. */
  readonly deviceData: readonly string[];
};

/** The sale event of the confirmation screen, with what it sends when a value could not be learned. */
export function saleEvent(input: SaleInput): PincardRechargeEvent {
  return FetchComfirmPincardRecharge({
    masterSim: input.phone ?? '',
    receiver: input.receiver,
    totalPrice: Math.trunc(input.total),
    simType: input.simType ? input.simType : UNKNOWN_SIM_TYPE,
    deviceVersion: input.deviceData[1] ?? '',
    userId: input.user?.userId ?? null,
    token: input.user?.token ?? '',
    customerType: input.customerType,
    detail: input.cart,
  });
}
