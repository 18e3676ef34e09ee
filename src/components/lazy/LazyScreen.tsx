import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isInternetReachable, STANDARD_MESSAGES } from '@/lib/http';
import { colors } from '@/theme/theme';
import { ScreenLoadError } from '@/components/indicators/panels';
import type { LazyModule } from './lazyModule';

type Props<M> = {
  readonly module: LazyModule<M>;
  readonly render: (module: M) => ReactElement;
};

/**
 * A screen whose code is fetched on demand. Drawn at once when its module has arrived (it is fetched ahead, while
 * the agent signs in); otherwise a spinner until it does, and a failed fetch shows the failure with a retry
 * instead of a blank page.
 */
export function LazyScreen<M>({ module, render }: Props<M>) {
  const [arrived, setArrived] = useState(() => module.loaded());
  // Why the last fetch failed; null while one runs.
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (arrived !== undefined) return;
    let isCurrent = true;
    module.load().then(
      (m) => {
        if (isCurrent) setArrived(() => m);
      },
      async () => {
        const isOnline = await isInternetReachable();
        if (isCurrent) setFailure(isOnline ? STANDARD_MESSAGES.unknown : STANDARD_MESSAGES.disconnection);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [arrived, module, attempt]);

  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);

  if (arrived !== undefined) return render(arrived);
  return (
    <View style={styles.screen} testID="lazyScreen">
      {failure !== null ? (
        <ScreenLoadError message={failure} onRetry={retry} />
      ) : (
        <ActivityIndicator size="large" color={colors.primary} testID="lazyScreen.loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'center' },
});
