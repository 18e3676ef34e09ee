import type { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import type { JsonObject } from '@/models/decoding';
import type { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import type { TransferModel } from '@/models/TransferModel';
import { TransferResult } from '@/models/transferResult';
import type { PincardRechargeRepository } from '@/services/repositories/PincardRechargeRepository';
import type { TopupSimRepository } from '@/services/repositories/TopupSimRepository';
import type { TransferRepository } from '@/services/repositories/TransferRepository';
import type { MoneyLedger } from './MoneyLedger';

// Each money request of the app goes through the ledger, whatever screen sends it: the repository keeps its
// shape and its other operations, and only these four calls are recorded around, each with the client
// reference the ledger gives it (a caller's own last argument is never passed on). A value left out counts as
// "" or 0, as the history would never match it anyway.

const text = (value: string | null | undefined): string => value ?? '';
const kip = (value: number | string | null | undefined): number => {
  const amount = typeof value === 'string' ? Number(value.trim() || NaN) : (value ?? NaN);
  return Number.isFinite(amount) ? amount : 0;
};

/** A view of `repository` whose operations `overrides` replace, the others calling through. */
function withOverrides<R extends object>(repository: R, overrides: Partial<R>): R {
  return Object.assign(Object.create(repository) as R, overrides);
}

export type TransferCalls = Pick<TransferRepository, 'transfer' | 'transferMasterSIM'>;

/** Customer and agent transfers, from the confirmation screen and from the OTP screen alike. */
export function guardTransfers<R extends TransferCalls>(repository: R, ledger: MoneyLedger): R {
  const transfer: TransferCalls['transfer'] = (masterSim, amount, telephone, simType, ip, userId, token) =>
    ledger.send(
      { kind: 'transfer', receiver: text(telephone), amount: kip(amount) },
      (reference) => repository.transfer(masterSim, amount, telephone, simType, ip, userId, token, reference),
      (reply: TransferModel) => reply.resultCode === TransferResult.done,
    );
  const transferMasterSIM: TransferCalls['transferMasterSIM'] = (amount, msisdn, type, ip, token) =>
    ledger.send(
      { kind: 'transfer', receiver: text(msisdn), amount: kip(amount) },
      (reference) => repository.transferMasterSIM(amount, msisdn, type, ip, token, reference),
      (reply: JsonObject) => !TransferResult.isRefusedAgentReply(reply),
    );
  return withOverrides(repository, { transfer, transferMasterSIM } as Partial<R>);
}

export type CardSaleCalls = Pick<PincardRechargeRepository, 'comfirmPincardRecharge'>;

/** The refill-card sale: any answered sale opens its receipt, so it sold. */
export function guardCardSales<R extends CardSaleCalls>(repository: R, ledger: MoneyLedger): R {
  const comfirmPincardRecharge: CardSaleCalls['comfirmPincardRecharge'] = (order) =>
    ledger.send(
      { kind: 'cardSale', receiver: text(order.receiver), amount: kip(order.totalprice) },
      (reference) => repository.comfirmPincardRecharge(order, reference),
      (_reply: ConfirmPincardRecharge) => true,
    );
  return withOverrides(repository, { comfirmPincardRecharge } as Partial<R>);
}

export type SimPaymentCalls = Pick<TopupSimRepository, 'confirmCashOutMMOney'>;

/** The M-Money confirmation that pays for a SIM number ("0": paid). */
export function guardSimPayments<R extends SimPaymentCalls>(repository: R, ledger: MoneyLedger): R {
  const confirmCashOutMMOney: SimPaymentCalls['confirmCashOutMMOney'] = (payload) =>
    ledger.send(
      { kind: 'simPurchase', receiver: text(payload.tel), amount: kip(payload.transAmount) },
      (reference) => repository.confirmCashOutMMOney(payload, reference),
      (reply: ConfirmCashOutMMoney) => reply.resultCode === '0',
    );
  return withOverrides(repository, { confirmCashOutMMOney } as Partial<R>);
}
