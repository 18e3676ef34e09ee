import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { push } from '@/navigation/navigator';
import { BillPaymentTopupSimScreen } from './BillPaymentTopupSimScreen';
import { receiptFromHistory } from './TopupSimBlocListener';
import { MMONEY_CHANNEL } from './topupSimStates';

/** Opens the receipt of a paid number; resolves once it has gone. */
export function openSimReceipt(
  confirmResult: ConfirmCashOutMMoney,
  simcardDetail: SimcardDetail,
  channel: string,
): Promise<unknown> {
  return push({
    render: () => (
      <BillPaymentTopupSimScreen
        confirmResult={confirmResult}
        simcardDetail={simcardDetail}
        channel={channel}
      />
    ),
    style: 'sliding',
    recordedName: null,
    name: 'billPaymentTopupSim',
  });
}

/** The receipt of a purchase whose answer was lost, found later in the history. */
export function openSimReceiptFromHistory(row: HistoryDetail): Promise<unknown> {
  const { confirmResult, simcardDetail } = receiptFromHistory(row);
  return openSimReceipt(confirmResult, simcardDetail, MMONEY_CHANNEL);
}
