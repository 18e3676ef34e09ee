// What other features use of the OTP: the request that leads to the OTP screen.
export { useOtpRequest } from './useOtpRequest';
