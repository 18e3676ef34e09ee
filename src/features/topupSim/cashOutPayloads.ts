import type { ConfirmCashOutMMoneyPayload } from '@/models/topupSim/ConfirmCashOutMMoneyPayload';
import type { RequestCashOutMMoney } from '@/models/topupSim/RequestCashOutMMoney';
import type { RequestCashOutMMoneyPayload } from '@/models/topupSim/RequestCashOutMMoneyPayload';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { MMONEY_CHANNEL } from './topupSimStates';

/** Who asks M-Money: "59" for the first request from the payment choice, "75" for a new OTP and the confirmation. */
export const RequestorID = { first: '59', repeat: '75' } as const;

const CURRENCY = 'LAK';
/** The remark every SIM purchase carries. */
export const SIM_PURCHASE_REMARK = 'ຊື້ເບີໂທ';

function cashOutPayload(requestorId: string, phone: string, price: number): RequestCashOutMMoneyPayload {
  return {
    requestorId,
    fromAccountOption: 'REF',
    fromAccountRef: phone,
    transAmount: price,
    transCurrency: CURRENCY,
    transRemark: SIM_PURCHASE_REMARK,
    transRefCol: '',
  };
}

/** The first cash-out request of a purchase, from the agent's own M-Money account (`phone`). */
export const firstCashOutPayload = (phone: string, price: number) =>
  cashOutPayload(RequestorID.first, phone, price);

/** A new OTP for the same purchase. */
export const retryCashOutPayload = (phone: string, price: number) =>
  cashOutPayload(RequestorID.repeat, phone, price);

/** The confirmation of the cash-out `cashOut` answered, with the OTP the agent typed. */
export function confirmCashOutPayload(
  cashOut: RequestCashOutMMoney,
  otp: string,
  phone: string,
  simcard: SimcardDetail,
): ConfirmCashOutMMoneyPayload {
  return {
    transId: cashOut.transId,
    requestorId: RequestorID.repeat,
    transCashOutId: cashOut.transCashOutId,
    otpRefNo: cashOut.otpRefNo,
    otpRefCode: cashOut.otpRefCode,
    otp,
    msisdn: phone,
    channel: MMONEY_CHANNEL,
    tel: simcard.msisdn,
    transAmount: String(simcard.price),
  };
}
