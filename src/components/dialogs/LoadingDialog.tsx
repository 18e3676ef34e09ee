import { ActivityIndicator, View } from 'react-native';
import { Text } from '@/components/text';

import { openDialog, removeRoute } from '@/navigation/navigator';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { a11yTexts } from '@/components/texts';

/** One `show`: its dialog's route, and whether `hide` has been called for it. */
type Showing = { entryId: string | null; isHidden: boolean };

/** Every dialog shown and not yet gone, oldest first. */
let showing: Showing[] = [];

// The dialog's route refuses the system back by itself, being one that a tap outside may not close.
function LoadingDialogView() {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={a11yTexts.loading} />
      <View style={styles.gap} />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

/**
 * The modal loading dialog. A tap outside and the system back action leave it open; only `hide` closes it.
 * Each `hide` closes the latest dialog still open and never anything else, so a `hide` without its `show`
 * does nothing.
 */
export const LoadingDialog = {
  show(): void {
    const { entryId, closed } = openDialog(() => <LoadingDialogView />, {
      dismissible: false,
      name: 'dialog.loading',
    });
    const ticket: Showing = { entryId, isHidden: false };
    showing.push(ticket);
    void closed.then(() => {
      showing = showing.filter((t) => t !== ticket);
    });
  },

  hide(): void {
    const ticket = [...showing].reverse().find((t) => !t.isHidden);
    if (!ticket) return;
    ticket.isHidden = true;
    if (ticket.entryId !== null) removeRoute(ticket.entryId);
  },
};

const useStyles = makeStyles(() => ({
  card: {
    width: screen.width / 2,
    height: screen.height / 4,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: s(20) },
  text: { ...font('bold', 16), color: colors.primary },
}));
