// The benchmark's yardstick: a bare Expo app whose first screen imports each of the app's libraries once, the
// way the app itself imported them before it was trimmed (deep paths for the fonts and the icon set, the light
// Lottie player on the web, valibot's namespace), and uses one thing of each so that none is dropped as unused.
// It is built with the app's Metro settings and build flags from the app's own node_modules.
import { NotoSansLao_400Regular } from '@expo-google-fonts/noto-sans-lao/400Regular';
import { NotoSansLao_500Medium } from '@expo-google-fonts/noto-sans-lao/500Medium';
import { NotoSansLao_700Bold } from '@expo-google-fonts/noto-sans-lao/700Bold';
import { NotoSansLao_800ExtraBold } from '@expo-google-fonts/noto-sans-lao/800ExtraBold';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { FlashList } from '@shopify/flash-list';
import * as Application from 'expo-application';
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import { useFonts } from 'expo-font';
import * as Linking from 'expo-linking';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Network from 'expo-network';
import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import * as Sharing from 'expo-sharing';
import { StatusBar } from 'expo-status-bar';
import QRCodeMatrix from 'qrcode';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import Svg, { Circle } from 'react-native-svg';
import { captureRef } from 'react-native-view-shot';
import * as v from 'valibot';

import { Animation } from './Animation';

// Runs at module load, so the setting is in place before any navigator renders.
enableScreens();

/**
 * Created once at module level: a navigator made inside a component would be a new type on each
 * render, and React would remount its screens.
 */
const Stack = createStackNavigator();

/**
 * Resultcode must be a safe integer, so 1.5 fails. Detail may be null or left out, and either way
 * comes out as null.
 */
const Reply = v.object({
  Resultcode: v.pipe(v.number(), v.safeInteger()),
  Detail: v.nullish(v.string(), null),
});
const rows = Array.from({ length: 30 }, (_, i) => `Row ${i + 1}`);

/**
 * Runs synchronously during the first render. FirstScreen uses each returned line as its React
 * key, so the lines must differ from one another.
 */
function readFacts(): string[] {
  const reply = v.safeParse(Reply, { Resultcode: 1000, Detail: 'ok' });
  // Nine characters at level M fit the smallest QR code, 21 modules a side, so with a 36-character
  // UUID the third line reads "true 21 36".
  const qr = QRCodeMatrix.create('tel:*123#', { errorCorrectionLevel: 'M' });
  return [
    `${Application.nativeApplicationVersion ?? ''} ${Constants.expoConfig?.version ?? ''}`,
    `${Device.modelName ?? ''} ${Device.osVersion ?? ''}`,
    `${reply.success} ${qr.modules.size} ${Crypto.randomUUID().length}`,
    Linking.createURL('/'),
  ];
}

function FirstScreen() {
  // The function is passed, not called, so React runs it for the initial state only; calling it
  // here would repeat the parse and the QR code on every render.
  const [facts] = useState(readFacts);
  const shot = useRef<View>(null);
  // Runs after the first render is committed and holds nothing up: no result is kept, and each
  // catch keeps a refused call, such as an orientation lock in a browser, from becoming an
  // unhandled rejection.
  useEffect(() => {
    void Asset.loadAsync([]).catch(() => undefined);
    void ScreenCapture.preventScreenCaptureAsync().catch(() => undefined);
    void Network.getNetworkStateAsync().catch(() => undefined);
    void LocalAuthentication.hasHardwareAsync().catch(() => false);
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
    // expo-secure-store has no web support, hence the platform check.
    if (Platform.OS !== 'web') void SecureStore.getItemAsync('Phone').catch(() => null);
  }, []);
  // cheapBaselineLoad waits for this testID and times its first frame; under another name the wait
  // would run into its 60-second limit.
  return (
    <View style={{ flex: 1 }} testID="baseline.screen">
      <StatusBar style="dark" />
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 16 }}>
        <FontAwesome6 name="house" size={24} color="#000" />
        <Svg width={24} height={24}>
          <Circle cx={12} cy={12} r={10} fill="#FCD021" />
        </Svg>
        <QRCode value="tel:*123#" size={64} />
        <Animation />
      </View>
      {facts.map((line) => (
        <Text key={line} style={{ fontFamily: 'NotoSansLao_400Regular' }}>
          {line}
        </Text>
      ))}
      <Pressable
        ref={shot}
        onPress={() => {
          // The capture is of the button itself, and only where sharing is available; the image is
          // not passed on.
          void Sharing.isAvailableAsync().then((can) => (can ? captureRef(shot) : undefined));
        }}
      >
        <Text style={{ fontFamily: 'NotoSansLao_700Bold' }}>ເຂົ້າສູ່ລະບົບ</Text>
      </Pressable>
      <View style={{ flex: 1 }}>
        <FlashList data={rows} renderItem={({ item }) => <Text style={{ height: 40 }}>{item}</Text>} />
      </View>
    </View>
  );
}

export function App() {
  // The keys become the family names that the fontFamily styles in FirstScreen refer to, so the
  // two must match.
  const [fontsLoaded, fontError] = useFonts({
    NotoSansLao_400Regular,
    NotoSansLao_500Medium,
    NotoSansLao_700Bold,
    NotoSansLao_800ExtraBold,
  });
  // A font error also lets the screen through, in a fallback font, so a failed download can't
  // leave the page blank. The first screen's time therefore includes the wait for the fonts.
  if (!fontsLoaded && !fontError) return null;
  // The flex in cardStyle bounds the card to the window's height, which lets the list scroll
  // inside its own box.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
            <Stack.Screen name="first" component={FirstScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
