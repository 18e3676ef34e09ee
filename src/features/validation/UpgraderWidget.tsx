import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { Linking } from 'react-native';
import { Text } from '@/components/text';

import { pop, showDialog } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { makeStyles } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { DialogAction, DialogActions, DialogCard } from '@/components/dialogs/DialogCard';
import type { VersionStatus } from './VersionStatus';

export type UpdateChoice = 'later' | 'ignore';

function UpdatePrompt({ versionStatus, storeUrl }: { versionStatus: VersionStatus; storeUrl: string }) {
  const styles = useStyles();
  return (
    <DialogCard testID="update">
      <Text accessibilityRole="header" style={styles.title}>
        Update App?
      </Text>
      <Text style={styles.message} testID="update.message">
        {`A new version of Sendro is available! Version ${versionStatus.storeVersion} is now available - you have ${versionStatus.localVersion}.`}
      </Text>
      <Text style={styles.message}>Would you like to update it now?</Text>
      <DialogActions>
        <DialogAction label="Ignore" onPress={() => pop('ignore')} testID="update.ignore" isBold={false} />
        <DialogAction label="Later" onPress={() => pop('later')} testID="update.later" isBold={false} />
        {/* The prompt stays: an agent who comes back from the store without updating can still go on. */}
        <DialogAction
          label="Update"
          onPress={() => void Linking.openURL(storeUrl).catch(() => {})}
          testID="update.update"
        />
      </DialogActions>
    </DialogCard>
  );
}

/**
 * Wraps the splash and, when the store holds a newer version, offers the update. Whichever way the prompt
 * closes (later, ignore, a tap outside, the back action) the start goes on through `onLater`: the start
 * screen has no other way forward.
 */
export function UpgraderWidget({
  child,
  onLater,
  versionStatus,
  storeUrl,
}: {
  child: ReactElement;
  onLater: (choice: UpdateChoice | undefined) => void;
  versionStatus: VersionStatus | null;
  storeUrl: string;
}) {
  const isShown = useIsRouteShown();
  const promptedFor = useRef<VersionStatus | null>(null);
  const latestOnLater = useRef(onLater);
  useLayoutEffect(() => {
    latestOnLater.current = onLater;
  });

  useEffect(() => {
    if (!versionStatus?.canUpdate || promptedFor.current === versionStatus) return;
    promptedFor.current = versionStatus;
    void showDialog<UpdateChoice>(() => <UpdatePrompt versionStatus={versionStatus} storeUrl={storeUrl} />, {
      dismissible: true,
      name: 'dialog.update',
    }).then((choice) => {
      if (isShown()) latestOnLater.current(choice);
    });
  }, [versionStatus, storeUrl, isShown]);

  return child;
}

const useStyles = makeStyles(() => ({
  title: { ...font('bold', 19), color: colors.black, paddingHorizontal: 24, paddingBottom: 12 },
  message: {
    ...font('regular', 14),
    color: colors.darkGrey,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
}));
