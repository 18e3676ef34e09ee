// What other features use of the OTP screen: the OTP request that comes before it opens.
export { useOtpRequest } from './useOtpRequest';
