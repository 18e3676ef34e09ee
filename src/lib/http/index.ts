export {
  HttpClient,
  REQUEST_TIME_LIMIT_MS,
  TransportFailure,
  defaultTimeLimit,
  isTransportFailure,
  setDefaultTimeLimit,
} from './HttpClient';
export type { FailureKind, FetchLike, HttpResponse, RequestOptions } from './HttpClient';
export { isInternetReachable, setConnectivityProbe } from './connectivity';
export type { ConnectivityProbe } from './connectivity';
export {
  OWN_TEXT,
  STANDARD_MESSAGES,
  checkInternetConnection,
  detail,
  dioErrorHandling,
  errorText,
  failureMessage,
  fixed,
  handleFailure,
  isAnswerLost,
  replyMessage,
  resultDesc,
} from './failures';
export type { FailureRow, ReplyMessage, StandardStates } from './failures';
