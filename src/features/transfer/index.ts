// The transfer's two screens, for the route table.
export {
  ConfirmTransferScreen,
  confirmTransferRouteArgument,
  type ConfirmTransferScreenProps,
} from './ConfirmTransferScreen';
export { TransferScreen } from './TransferScreen';
