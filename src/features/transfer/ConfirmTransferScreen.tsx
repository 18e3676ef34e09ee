import { View } from 'react-native';

import { TitleBar } from '@/components/controls/TitleBar';
import { useScreenBloc } from '@/lib/bloc/react';
import type { TransferAmountArgument } from '@/navigation/routeArguments';
import { useServices } from '@/services/ServicesContext';
import { makeStyles } from '@/theme/scale';
import { colors } from '@/theme/theme';
import { ConfirmTransferForm } from './ConfirmTransferForm';
import { texts } from './texts';
import { TransferBloc } from './TransferBloc';

/** The route argument of "/home/ConfirmTransfer": the amount as shown and in kip. */
export type ConfirmTransferScreenProps = TransferAmountArgument;

/** Reads the route argument; the amount screen always gives both fields. */
export function confirmTransferRouteArgument(args: unknown): ConfirmTransferScreenProps {
  const a = (args && typeof args === 'object' ? args : {}) as Partial<ConfirmTransferScreenProps>;
  return {
    amountText: typeof a.amountText === 'string' ? a.amountText : '',
    amount: typeof a.amount === 'number' && Number.isSafeInteger(a.amount) ? a.amount : 0,
  };
}

/** Confirms a transfer of the chosen amount: to whom, and to a customer or another agent. */
export function ConfirmTransferScreen({ amountText, amount }: ConfirmTransferScreenProps) {
  const styles = useStyles();
  const scope = useServices();
  const bloc = useScreenBloc(
    () => new TransferBloc(scope.accountRespository, scope.authRepository, scope.transferRepository),
  );
  return (
    <View style={styles.root}>
      <TitleBar title={texts.confirmTitle} testID="confirmTransfer" />
      <ConfirmTransferForm bloc={bloc} amountText={amountText} amount={amount} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.primary },
}));
