import { ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { Animation } from '@/components/animation/Animation';
import { animations } from '@/components/animation/animations';
import { boundServerText } from '@/lib/serverText';
import { showDialog } from '@/navigation/navigator';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { DialogAction, DialogActions, DialogCard } from './DialogCard';

export type AlertDialogProps = {
  readonly title: string;
  readonly detail: string;
  /** The OK button; callers usually close the dialog with `pop()` here, and sometimes navigate. */
  readonly onPressed: () => void;
};

/**
 * The app's alert: the orange alert animation and a title, the detail, and one OK button. The detail is
 * often a server's "Detail" or "ResultDesc" (failures, and result codes the screens act on), so it is
 * bounded here, once for every caller.
 */
export function AlertDialog({ title, detail, onPressed }: AlertDialogProps) {
  const styles = useStyles();
  return (
    <DialogCard testID="alert">
      <View style={styles.titleRow}>
        <Animation source={animations.orangeAlert} isLooping={false} style={styles.icon} />
        <View style={styles.gap} />
        <Text accessibilityRole="header" style={styles.title} testID="alert.title">
          {title}
        </Text>
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        <Text style={styles.detail} testID="alert.detail">
          {boundServerText(detail)}
        </Text>
      </ScrollView>
      <DialogActions>
        <DialogAction label="OK" onPress={onPressed} testID="alert.ok" />
      </DialogActions>
    </DialogCard>
  );
}

/**
 * Opens the alert over the current screen; a tap outside closes it unless `isDismissible` is false.
 * Resolves once it is closed.
 */
export function ShowAlertDialog({
  title,
  detail,
  onPressed,
  isDismissible = true,
}: AlertDialogProps & { readonly isDismissible?: boolean }): Promise<unknown> {
  return showDialog(() => <AlertDialog title={title} detail={detail} onPressed={onPressed} />, {
    dismissible: isDismissible,
    name: 'dialog.alert',
  });
}

const useStyles = makeStyles(() => ({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  icon: { width: s(30), height: s(30) },
  gap: { width: s(10) },
  title: { ...font('regular', 19), color: colors.black, textAlign: 'center', flexShrink: 1 },
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { paddingHorizontal: 24, paddingTop: 16 },
  detail: { ...font('regular', 14), color: colors.darkGrey },
}));
