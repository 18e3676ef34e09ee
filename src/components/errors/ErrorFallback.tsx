import { Text, View } from 'react-native';

import { AppButton } from '@/components/controls/AppButton';
import { Icon } from '@/components/Icon';
import { useSinglePress } from '@/lib/useSinglePress';
import { namedRoute, popUntil, pushAndRemoveUntil, shownRoutes } from '@/navigation/navigator';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { texts } from './texts';

/** The main menu's recorded name: signed in means it is on the stack. */
const MAIN_MENU = '/home';

export type ScreenErrorFallbackProps = {
  /** The recorded name of the route that failed (null: none). */
  readonly recordedName: string | null;
  /**
   * Offered first when given: draws the failed screen again (a chunk that failed to load asks for it again).
   * The way on below stays, in case it fails again.
   */
  readonly onRetry?: () => void;
};

/**
 * What a route shows instead of a screen that failed to draw: what happened, and a way on. Signed in (the main
 * menu is below this route) that is back to the main menu; otherwise, or when the main menu itself failed, the
 * app starts over at its start screen, which signs in again from the stored session or opens the login.
 */
export function ScreenErrorFallback({ recordedName, onRetry }: ScreenErrorFallbackProps) {
  const isSignedIn =
    recordedName !== MAIN_MENU && shownRoutes().some((route) => route.recordedName === MAIN_MENU);
  const onWayOn = useSinglePress(async () => {
    if (isSignedIn) popUntil(MAIN_MENU);
    else await pushAndRemoveUntil(namedRoute('/', undefined, { style: 'plain' }), null);
  });
  return (
    <ErrorPanel
      testID="screenError"
      detail={`${texts.screenFailed} ${isSignedIn ? texts.backHomeHint : texts.restartHint}`}
      onRetry={onRetry}
      wayOn={{
        label: isSignedIn ? texts.backHome : texts.restart,
        onPress: onWayOn,
        testID: isSignedIn ? 'screenError.home' : 'screenError.restart',
      }}
    />
  );
}

/**
 * What the app shows when its root failed to draw (the navigation itself): `onRestart` builds the whole app
 * again from its start screen.
 */
export function AppErrorFallback({ onRestart }: { readonly onRestart: () => void }) {
  return (
    <ErrorPanel
      testID="appError"
      detail={`${texts.appFailed} ${texts.restartHint}`}
      wayOn={{ label: texts.restart, onPress: onRestart, testID: 'appError.restart' }}
    />
  );
}

function ErrorPanel({
  testID,
  detail,
  onRetry,
  wayOn,
}: {
  testID: string;
  detail: string;
  onRetry?: () => void;
  wayOn: { label: string; onPress: () => void; testID: string };
}) {
  const styles = useStyles();
  return (
    <View style={styles.root} testID={testID} accessibilityRole="alert">
      <Icon name="triangle-exclamation" size={s(48)} color={colors.errorRed} />
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.detail} testID={`${testID}.detail`}>
        {detail}
      </Text>
      {onRetry ? (
        <AppButton
          variant="primary"
          label={texts.retry}
          onPress={onRetry}
          testID={`${testID}.retry`}
          style={styles.button}
        />
      ) : null}
      <AppButton
        variant={onRetry ? 'textBlack' : 'primary'}
        label={wayOn.label}
        onPress={wayOn.onPress}
        testID={wayOn.testID}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: s(24),
    backgroundColor: colors.background,
  },
  title: { ...font('bold', 20), color: colors.nearBlack, marginTop: s(16) },
  detail: { ...font('regular', 15), color: colors.darkGrey, textAlign: 'center', marginTop: s(8) },
  button: { marginTop: s(20), width: '80%', minHeight: s(48) },
}));
