import { useState } from 'react';

import { useAppConfig } from '@/services/ServicesContext';
import { OtpRequest } from '@/services/otpRequest';

/** The calling screen's own OTP request, made once. */
export function useOtpRequest(): OtpRequest {
  const config = useAppConfig();
  const [request] = useState(() => new OtpRequest(config.appApiBaseUrl));
  return request;
}
