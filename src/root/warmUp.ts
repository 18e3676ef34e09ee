// The modules the root, the start screen and the login are made of, run while the start-up wait is idle.
// With inline requires a module runs where it is first used: for these, the root's first drawing at the end of
// the wait and the login's push after the start screen's pause, moments the agent waits through on a cheap
// phone. Naming an export runs its module (and what that runs as it loads) now instead; nothing is drawn.
import { NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginForm } from '@/features/login/LoginForm';
import { LoginScreen } from '@/features/login/LoginScreen';
import { AutoLock } from '@/features/pincode/AutoLock';
import { Splash } from '@/features/validation/Splash';
import { ValidationScreen } from '@/features/validation/ValidationScreen';
import { RouteHost } from '@/navigation/RouteHost';
import { generateRoute } from './routes';

export function runFirstScreensModules(): unknown[] {
  return [
    NavigationContainer,
    CardStyleInterpolators,
    GestureHandlerRootView,
    SafeAreaProvider,
    RouteHost,
    generateRoute,
    AutoLock,
    ValidationScreen,
    Splash,
    LoginScreen,
    LoginForm,
  ];
}
