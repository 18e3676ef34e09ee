import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { namedRoute, push, pushReplacement, shownRoutes, type RouteSpec } from '@/navigation/navigator';
import { useIsRouteShown, useRouteEntryId } from '@/navigation/RouteHost';
import { useBlocListener } from '@/lib/bloc/react';
import { delay } from '@/lib/delay';
import { laterFacesLoaded } from '@/theme/laterFaces';
import { SharedPref, readPhone, readPincode } from '@/services/sessionStore';
import { useAppConfig } from '@/services/ServicesContext';
import { LoginScreen } from '@/features/login';
import { storePageUrl } from './NewVersionPlus';
import { Splash } from './Splash';
import { UpgraderWidget } from './UpgraderWidget';
import { OnCheckAppUpdate, OnCheckValidToken, type ValidationState } from './ValidationBloc';
import { useValidationBloc } from './validationBlocContext';
import type { VersionStatus } from './VersionStatus';
import { onValidationState, type ValidationListenerContext } from './validationListener';

/** How long the splash stays once the start-up decision is made. */
export const PAUSE_MS = 2_000;
/**
 * How much longer the splash may wait for the faces the next screens draw (fetched since the start), so that
 * their text does not change face in front of the agent; a face stuck on a bad network holds nothing up longer.
 */
export const LATER_FACES_LIMIT_MS = 3_000;

// An empty or unreadable value is as good as none: the agent signs in again.
const nonEmpty = (text: string | undefined) => (text === '' ? undefined : text);

const loginRoute = (fromRoute: string): RouteSpec => ({
  render: () => <LoginScreen fromRoute={fromRoute} />,
  style: 'sliding',
  recordedName: null,
  name: '/login',
});

/**
 * The start screen: a splash while the app-wide ValidationBloc checks the store version and signs in silently
 * with the stored number and PIN; then the PIN screen or the login screen.
 */
export function ValidationScreen() {
  const config = useAppConfig();
  const bloc = useValidationBloc();
  const isShown = useIsRouteShown();
  const entryId = useRouteEntryId();
  const isFocused = useIsFocused();
  const [store] = useState(() => new SharedPref());
  const [updateOffer, setUpdateOffer] = useState<VersionStatus | null>(null);
  // The Bloc is shared with any other start screen of this run: this one reacts only to the answers of
  // checks it asked for itself.
  const isWaiting = useRef(false);
  const hasStarted = useRef(false);

  const isOnTop = useCallback(() => shownRoutes().at(-1)?.entryId === entryId, [entryId]);

  const checkAppUpdate = useCallback(() => {
    isWaiting.current = true;
    bloc.add(OnCheckAppUpdate());
  }, [bloc]);

  const openLogin = useCallback(
    async (fromRoute: string) => {
      await laterFacesLoaded(LATER_FACES_LIMIT_MS);
      if (!isShown()) return;
      await push(loginRoute(fromRoute));
      // The login screen was closed by the back action and left the splash uncovered: start over, rather
      // than sit on a splash that will never move on.
      if (isShown() && isOnTop()) checkAppUpdate();
    },
    [isShown, isOnTop, checkAppUpdate],
  );

  const checkValidPhone = useCallback(async () => {
    const [phone, pin] = (await Promise.all([readPhone(store), readPincode(store)])).map(nonEmpty);
    if (!isShown()) return;
    if (phone === undefined || pin === undefined) {
      await delay(PAUSE_MS);
      if (isShown()) void openLogin('/');
      return;
    }
    isWaiting.current = true;
    bloc.add(OnCheckValidToken(phone, pin));
  }, [bloc, store, isShown, openLogin]);

  const openPinScreen = useCallback(async () => {
    const phone = nonEmpty(await readPhone(store));
    await delay(PAUSE_MS);
    await laterFacesLoaded(LATER_FACES_LIMIT_MS);
    if (!isShown()) return;
    const args = { fromRoute: '/', phone, resultCode: 1000 };
    void pushReplacement(namedRoute('/Set_Pin', args, { style: 'sliding', recordedName: null }));
  }, [store, isShown]);

  const ctx = useMemo<ValidationListenerContext>(
    () => ({
      isWaiting: () => isWaiting.current,
      stopWaiting: () => {
        isWaiting.current = false;
      },
      offerUpdate: setUpdateOffer,
      checkValidPhone: () => void checkValidPhone(),
      openPinScreen: () => void openPinScreen(),
      openLogin: (fromRoute) => void openLogin(fromRoute),
    }),
    [checkValidPhone, openPinScreen, openLogin],
  );
  useBlocListener(bloc, (state: ValidationState) => onValidationState(state, ctx));

  useEffect(() => {
    // Once per screen, also under React's doubled development effects.
    if (hasStarted.current) return;
    hasStarted.current = true;
    checkAppUpdate();
  }, [checkAppUpdate]);

  return (
    <>
      {isFocused ? <StatusBar style="light" /> : null}
      <UpgraderWidget
        child={<Splash />}
        versionStatus={updateOffer}
        storeUrl={storePageUrl(config.storeBaseUrl, config.storePackageId)}
        onLater={() => void checkValidPhone()}
      />
    </>
  );
}
