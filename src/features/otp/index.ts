// What other features use of the OTP screen: the OTP request that comes before it opens.
export { requestOtp, type OtpSender } from '@/services/otpRequest';
export { useOtpRequest } from './useOtpRequest';
