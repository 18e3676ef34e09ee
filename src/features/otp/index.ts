// The OTP request a check makes before it opens the OTP screen, for the sign-in, recovery and transfer.
export { sendOtpThenOpen, startOtpCheck, type OtpOpeningContext } from './otpBeforeScreen';
