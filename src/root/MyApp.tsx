import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Easing } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  navigationRef,
  onStackChanged,
  register,
  setRouteGenerator,
  type RouteGenerator,
  type RouteStyle,
  type StackParams,
} from '@/navigation/navigator';
import { RouteHost, type RouteErrorFallback, type RouteHostProps } from '@/navigation/RouteHost';
import { AppErrorFallback, ErrorBoundary, ScreenErrorFallback } from '@/components/errors';
import { initialSafeAreaMetrics } from '@/lib/initialSafeArea';
import { AutoLock } from '@/features/pincode/AutoLock';
import { AppBreaker, areE2EHooksOn, withE2EHooks } from './e2eHooks';
import { generateRoute } from './routes';
import { signedInScreens } from './signedIn';
import { AppScope, AppScopeProvider, getAppScope } from './scope';
import { firstScreenFaces } from '@/theme/fontFaces';
import { isFaceLoaded, loadFaces } from '@/theme/fontLoading';
import { colors, lightTheme } from '@/theme/theme';

const Stack = createStackNavigator<StackParams>();

/**
 * These colours make what the navigator paints itself match the screens; the `DefaultTheme`
 * spreads supply any key not set here.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: lightTheme.colors.primary,
    background: lightTheme.colors.background,
    card: lightTheme.colors.card,
    text: lightTheme.colors.text,
    border: lightTheme.colors.border,
    notification: lightTheme.colors.notification,
  },
};

// A bounded card keeps web pages from growing with their content, so long lists scroll inside the screen.
const card = { flex: 1, backgroundColor: colors.background };

/**
 * `as const` keeps 'timing' a literal type, which the transition spec requires.
 */
const easeTransition = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.inOut(Easing.ease) },
} as const;

/**
 * The keys double as the list of screens, so a style without an entry here could not be opened.
 * Presets are spread first so that the keys after them win. For "slidingFromLeft" the inverted
 * direction turns round both the swipe and the card's travel. A dialog's card is transparent and
 * has no overlay because `RouteHost` draws the dimming itself, and it takes no gesture, so a swipe
 * cannot close one that is not dismissible.
 */
const styleOptions: Record<RouteStyle, StackNavigationOptions> = {
  plain: { ...TransitionPresets.DefaultTransition, cardStyle: card },
  sliding: {
    ...TransitionPresets.SlideFromRightIOS,
    gestureEnabled: true,
    gestureDirection: 'horizontal',
    cardStyle: card,
  },
  slidingFromLeft: {
    ...TransitionPresets.SlideFromRightIOS,
    gestureEnabled: true,
    gestureDirection: 'horizontal-inverted',
    transitionSpec: { open: easeTransition, close: easeTransition },
    cardStyle: card,
  },
  slidingFullScreen: { ...TransitionPresets.ModalSlideFromBottomIOS, gestureEnabled: false, cardStyle: card },
  dialog: {
    presentation: 'transparentModal',
    animation: 'fade',
    gestureEnabled: false,
    cardOverlayEnabled: false,
    cardStyle: { flex: 1, backgroundColor: 'transparent' },
  },
};

/**
 * The flights of a SIM number into its payment screen, above every route. Only the screens behind the main menu
 * start one, so the overlay comes with their chunk and is drawn once it has arrived.
 */
function HeroLayer() {
  const [screens, setScreens] = useState(() => signedInScreens.loaded());
  useEffect(() => {
    if (screens) return;
    return signedInScreens.onArrival((arrived) => setScreens(() => arrived));
  }, [screens]);
  return screens ? <screens.HeroOverlay /> : null;
}

export type MyAppProps = {
  /** The app-wide scope; tests pass one holding fakes. */
  scope?: AppScope;
  /** The first route; the app always starts at "/". */
  initialRoute?: { name: string; args?: unknown };
  /** The route table; tests may pass a smaller one. */
  routeGenerator?: RouteGenerator;
};

const screenFallback: RouteErrorFallback = ({ recordedName }) => (
  <ScreenErrorFallback recordedName={recordedName} />
);

// Every route's screen is drawn inside a boundary of its own, with the app's way on when it fails.
function AppRouteHost(props: RouteHostProps) {
  return <RouteHost {...props} renderError={screenFallback} />;
}

/**
 * The root: the app scope, then the navigation stack whose first route is the start screen. A failure to draw
 * the root itself (outside any route) shows a restart, which builds it all again from the start screen.
 */
export function MyApp(props: MyAppProps) {
  return (
    <ErrorBoundary where="app" fallback={({ retry }) => <AppErrorFallback onRestart={retry} />}>
      <AppRoot {...props} />
    </ErrorBoundary>
  );
}

function AppRoot({ scope, initialRoute, routeGenerator: given = generateRoute }: MyAppProps) {
  const appScope = useMemo(() => scope ?? getAppScope(), [scope]);
  const [safeArea] = useState(initialSafeAreaMetrics);
  const [areFacesSettled, setFacesSettled] = useState(() =>
    Object.keys(firstScreenFaces).every(isFaceLoaded),
  );
  useEffect(() => {
    if (areFacesSettled) return;
    let isCurrent = true;
    const settle = () => {
      if (isCurrent) setFacesSettled(true);
    };
    loadFaces(firstScreenFaces).then(settle, settle);
    return () => {
      isCurrent = false;
    };
  }, [areFacesSettled]);
  const [firstEntry] = useState(() => {
    const routeGenerator = areE2EHooksOn ? withE2EHooks(given) : given;
    setRouteGenerator(routeGenerator);
    const spec = routeGenerator(initialRoute?.name ?? '/', initialRoute?.args);
    return { style: spec.style, entryId: register(spec) };
  });

  // The start screen's faces (the later ones are fetched meanwhile, see preload.ts). Without them the app still
  // works; it just draws in the system face.
  if (!areFacesSettled) return null;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <AppScopeProvider scope={appScope}>
          <StatusBar style="dark" />
          <AutoLock afterMs={appScope.config.autoLockAfterMs} />
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            onStateChange={onStackChanged}
            documentTitle={{ formatter: () => 'Sendro' }}
          >
            <Stack.Navigator
              initialRouteName={firstEntry.style}
              screenOptions={{ headerShown: false, cardStyle: card }}
            >
              {(Object.keys(styleOptions) as RouteStyle[]).map((style) => (
                <Stack.Screen
                  key={style}
                  name={style}
                  component={AppRouteHost}
                  options={styleOptions[style]}
                  initialParams={style === firstEntry.style ? { entryId: firstEntry.entryId } : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <HeroLayer />
          {areE2EHooksOn ? <AppBreaker /> : null}
        </AppScopeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
