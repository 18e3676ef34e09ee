import { useBackRefusal } from '@/navigation/navigator';
import { useServices } from '@/services/ServicesContext';
import { LoginBloc } from './LoginBloc';
import { LoginForm } from './LoginForm';
import { useScreenBloc } from '@/lib/bloc/react';

/**
 * Where an agent without a stored session starts: the master SIM number goes to the status check.
 * Opened by the start screen because no session is stored (`fromRoute` "/"), it is the bottom of the app's
 * history, so the back action is refused.
 */
export function LoginScreen({ fromRoute = '' }: { fromRoute?: string }) {
  const scope = useServices();
  const bloc = useScreenBloc(() => new LoginBloc(scope.authRepository));
  useBackRefusal(fromRoute === '/');
  return <LoginForm bloc={bloc} />;
}
