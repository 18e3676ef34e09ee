// The transfer's two screens, for the route table.
export {
  ConfirmTransferScreen,
  confirmTransferRouteArgument,
  type ConfirmTransferScreenProps,
} from './ConfirmTransferScreen';
export { TransferScreen } from './TransferScreen';
// A transfer's done and refused alerts, for the OTP screen that submits a large one.
export { doneThenHome, refusedThenHome, type TransferDone } from './transferOutcome';
