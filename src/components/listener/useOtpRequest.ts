import { useState } from 'react';

import { useAppScope } from '@/root/scope';
import { OtpRequest } from '@/services/otpRequest';

/** The calling screen's own OTP request, made once. */
export function useOtpRequest(): OtpRequest {
  const scope = useAppScope();
  const [request] = useState(() => new OtpRequest(scope.config.appApiBaseUrl));
  return request;
}
