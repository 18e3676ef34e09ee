import type { StackScreenProps } from '@react-navigation/stack';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  entrySpec,
  isShown,
  removeRoute,
  useBackRefusal,
  type RouteSpec,
  type StackParams,
} from './navigator';
import { ErrorBoundary } from '@/lib/ErrorBoundary';
import { useScreenCaptureBlocked } from '@/lib/screenCapture';
import { colors, translucent } from '@/theme/theme';

const RouteContext = createContext<string | null>(null);

/** The id of the route the calling screen is drawn in. */
export function useRouteEntryId(): string {
  const id = useContext(RouteContext);
  if (id === null) throw new Error('useRouteEntryId outside a route');
  return id;
}

/**
 * Whether the calling screen is still on the stack. Screens ask it after any wait (a request, a store read,
 * a delay) before they show a dialog or navigate.
 */
export function useIsRouteShown(): () => boolean {
  const id = useContext(RouteContext);
  return useMemo(() => () => id !== null && isShown(id), [id]);
}

/** What a route draws instead of its screen when the screen fails to draw (the app gives its own). */
export type RouteErrorFallback = (failure: {
  readonly recordedName: string | null;
  readonly retry: () => void;
}) => ReactNode;

export type RouteHostProps = StackScreenProps<StackParams> & {
  /** Without it a screen that fails to draw leaves its route empty: the app always gives one. */
  readonly renderError?: RouteErrorFallback;
};

/** Draws the route a stack entry stands for. */
export function RouteHost({ route, renderError }: RouteHostProps) {
  const { entryId } = route.params;
  const spec = entrySpec(entryId);
  const content = useMemo(() => spec?.render() ?? null, [spec]);
  useScreenCaptureBlocked(entryId, spec?.isSecret === true);
  if (!spec) return null;
  const testID = `route.${spec.recordedName ?? spec.name}`;
  // One boundary per route: a screen that fails to draw takes only its own route down, never the stack.
  const guarded = (
    <ErrorBoundary
      where={spec.recordedName ?? spec.name}
      fallback={({ retry }) => renderError?.({ recordedName: spec.recordedName, retry }) ?? null}
    >
      {content}
    </ErrorBoundary>
  );

  if (spec.style === 'dialog') {
    return (
      <RouteContext.Provider value={entryId}>
        <DialogHost spec={spec} entryId={entryId} testID={testID}>
          {guarded}
        </DialogHost>
      </RouteContext.Provider>
    );
  }
  return (
    <RouteContext.Provider value={entryId}>
      <View style={styles.screen} testID={testID}>
        {guarded}
      </View>
    </RouteContext.Provider>
  );
}

/**
 * A dialog over a dimmed barrier. One that a tap outside may not close refuses the system back as well, unless
 * it was opened to close on the back action (a bottom sheet).
 */
function DialogHost({
  spec,
  entryId,
  testID,
  children,
}: {
  spec: RouteSpec;
  entryId: string;
  testID: string;
  children: ReactNode;
}) {
  useBackRefusal(spec.refusesBack ?? !spec.dismissible);
  return (
    <View style={styles.barrier} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="dialog.barrier"
        accessible={false}
        // No keyboard stop: on the web a pressable is one unless its tab index says otherwise.
        focusable={false}
        tabIndex={-1}
        onPress={spec.dismissible ? () => removeRoute(entryId) : undefined}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  barrier: {
    flex: 1,
    backgroundColor: translucent(colors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
