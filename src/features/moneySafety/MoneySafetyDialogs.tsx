import { ActivityIndicator, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { DialogAction, DialogActions, DialogCard } from '@/components/dialogs/DialogCard';
import { openDialog, removeRoute, showDialog } from '@/navigation/navigator';
import { useRouteEntryId } from '@/navigation/RouteHost';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { texts } from './texts';
import { a11yTexts } from '@/components/texts';

function DialogText({ title, detail, testID }: { title: string; detail: string; testID: string }) {
  const styles = useStyles();
  return (
    <>
      <Text accessibilityRole="header" style={styles.title} testID={`${testID}.title`}>
        {title}
      </Text>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        <Text style={styles.detail} testID={`${testID}.detail`}>
          {detail}
        </Text>
      </ScrollView>
    </>
  );
}

function CheckingNotice() {
  const styles = useStyles();
  return (
    <DialogCard testID="outcomeChecking">
      <DialogText title={texts.checkingTitle} detail={texts.checking} testID="outcomeChecking" />
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={a11yTexts.loading} />
      </View>
    </DialogCard>
  );
}

/**
 * Shows, until the returned function closes it, that a money request's result is not known yet while the
 * history is read. Nothing closes it but that: no tap outside, no back.
 */
export function showCheckingNotice(): () => void {
  const { entryId } = openDialog(() => <CheckingNotice />, {
    dismissible: false,
    name: 'dialog.outcomeChecking',
  });
  return () => {
    if (entryId !== null) removeRoute(entryId);
  };
}

/** A dialog whose buttons close exactly it (whatever lies above or below), with their answer. */
function Choice({
  title,
  detail,
  testID,
  choices,
}: {
  title: string;
  detail: string;
  testID: string;
  choices: readonly { label: string; value: boolean; isMain?: boolean }[];
}) {
  const entryId = useRouteEntryId();
  return (
    <DialogCard testID={testID}>
      <DialogText title={title} detail={detail} testID={testID} />
      <DialogActions>
        {choices.map((choice) => (
          <DialogAction
            key={choice.label}
            label={choice.label}
            isBold={choice.isMain ?? false}
            color={choice.isMain ? colors.darkYellow : colors.darkGrey}
            onPress={() => removeRoute(entryId, choice.value)}
            testID={`${testID}.${choice.value ? 'yes' : 'no'}`}
          />
        ))}
      </DialogActions>
    </DialogCard>
  );
}

/**
 * The result of a money request is not known yet: `detail` says what happens next. `reason` is why the
 * request failed ("No internet"), said first. Resolves once the agent has closed it with OK.
 */
export async function showStillUnknown(detail: string, reason?: string): Promise<void> {
  await showDialog<boolean>(
    () => (
      <Choice
        title={texts.unknownTitle}
        detail={reason ? `${reason}\n${detail}` : detail}
        testID="outcomeUnknown"
        choices={[{ label: 'OK', value: false, isMain: true }]}
      />
    ),
    { dismissible: false, name: 'dialog.outcomeUnknown' },
  );
}

/**
 * The question before the same transfer or sale again: true only for a tap on "send again". Cancel is the
 * default: it is the marked button, and a tap outside or the back button cancels too.
 */
export async function askSendAgain(detail: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    () => (
      <Choice
        title={texts.repeatTitle}
        detail={detail}
        testID="repeat"
        choices={[
          { label: texts.sendAgain, value: true },
          { label: texts.cancel, value: false, isMain: true },
        ]}
      />
    ),
    { dismissible: true, name: 'dialog.repeat' },
  );
  return answer === true;
}

const useStyles = makeStyles(() => ({
  title: { ...font('regular', 19), color: colors.black, paddingHorizontal: 24 },
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { paddingHorizontal: 24, paddingTop: 16 },
  detail: { ...font('regular', 14), color: colors.darkGrey },
  spinner: { paddingVertical: s(16), alignItems: 'center' },
}));
