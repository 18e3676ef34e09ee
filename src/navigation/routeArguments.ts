import type { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import type { AuthArgument } from './AuthArgument';

/** The amount a transfer confirmation is opened with: as the agent saw it, and in kip. */
export type TransferAmountArgument = { readonly amountText: string; readonly amount: number };

/**
 * Every named route and what it is opened with (undefined: nothing). The names are the app's recorded route
 * names, so a misspelt name or a wrong argument fails to compile. A new route gets its row here and in the
 * route table (`src/root/routes.tsx`).
 */
export type RouteArguments = {
  '/': undefined;
  '/login': undefined;
  '/home': undefined;
  '/Policy': AuthArgument | undefined;
  '/OTP': AuthArgument | undefined;
  '/Set_Pin': AuthArgument | undefined;
  '/Confirm_Pin': AuthArgument | undefined;
  '/Forgot_Password': undefined;
  '/home/Transfer': undefined;
  '/home/ConfirmTransfer': TransferAmountArgument;
  '/home/PincardSell': undefined;
  '/home/ConfirmPincardSell': undefined;
  '/home/PincardRechargeBillPayment': ConfirmPincardRecharge;
  '/home/topupSim': undefined;
  '/home/comfirmTopupSim': SimcardDetail;
  '/bill': HistoryDetail;
  '/about': undefined;
  '/lowBalance': undefined;
  '/home/WeekSummary': undefined;
};

export type RouteName = keyof RouteArguments;

/** A verb's trailing argument for route `N`: optional where the route may be opened without one. */
export type ArgumentOf<N extends RouteName> = undefined extends RouteArguments[N]
  ? [args?: RouteArguments[N]]
  : [args: RouteArguments[N]];

/** "/bill"'s argument: the history row, every field a text; what is missing or not a text is empty. */
export function billRouteArgument(args: unknown): HistoryDetail {
  const a: Partial<Record<keyof HistoryDetail, unknown>> =
    typeof args === 'object' && args !== null ? args : {};
  const text = (key: keyof HistoryDetail) => {
    const value = a[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    id: text('id'),
    masterSim: text('masterSim'),
    msisdn: text('msisdn'),
    amount: text('amount'),
    type: text('type'),
    channel: text('channel'),
    transactionType: text('transactionType'),
    status: text('status'),
    cdate: text('cdate'),
  };
}
