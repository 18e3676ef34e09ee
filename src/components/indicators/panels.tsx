import { Pressable, View, type ViewStyle } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, radii, textStyle } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { MIN_TARGET } from '@/components/controls/hitArea';
import { a11yTexts } from '@/components/texts';

/**
 * Every field is required, so each wrapper must choose its own test ID and outer spacing.
 */
type ErrorPanelProps = { text: string; onRetry: () => void; retryTestID: string; style: ViewStyle };

/** A centred warning, a message and a retry button. */
function ErrorPanel({ text, onRetry, retryTestID, style }: ErrorPanelProps) {
  const styles = useStyles();
  return (
    <View style={[styles.column, style]}>
      <Icon name="triangle-exclamation" size={s(60)} color={colors.primary} />
      <View style={styles.gap} />
      <Text style={[textStyle('titleMedium', colors.grey), styles.text]}>{text}</Text>
      <View style={styles.gap} />
      <Pressable
        onPress={onRetry}
        testID={retryTestID}
        accessibilityRole="button"
        accessibilityLabel={a11yTexts.retry}
        hitSlop={8}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <Icon name="rotate-right" size={s(24)} color={colors.grey} />
      </Pressable>
    </View>
  );
}

/** A failed load with its retry (the home screen's wallets and latest transactions). */
export function ErrorWithRetryButton({ message, onRetry }: { message: string; onRetry: () => void }) {
  // This variant pads all four sides, while the paged list ones only add room above.
  const styles = useStyles();
  return (
    <ErrorPanel text={message} onRetry={onRetry} retryTestID="errorWithRetry.retry" style={styles.around} />
  );
}

/** A screen whose code could not be fetched (offline), with its retry. */
export function ScreenLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const styles = useStyles();
  return <ErrorPanel text={message} onRetry={onRetry} retryTestID="screenLoad.retry" style={styles.around} />;
}

/** The first page of a paged list failed. */
export function FirstPageErrorIndicator({
  message,
  onTryAgain,
}: {
  message: string;
  onTryAgain: () => void;
}) {
  const styles = useStyles();
  return (
    <ErrorPanel text={message} onRetry={onTryAgain} retryTestID="firstPageError.retry" style={styles.above} />
  );
}

/** A later page of a paged list failed. */
export function NewPageErrorIndicator({ onTryAgain }: { onTryAgain: () => void }) {
  const styles = useStyles();
  // The message is fixed here, so unlike the first page's indicator this one takes no error text
  // from its caller.
  return (
    <ErrorPanel text="ເກີດຂໍ້ຜິດພາດ" onRetry={onTryAgain} retryTestID="newPageError.retry" style={styles.above} />
  );
}

function EmptyNotice({
  iconSize,
  isLarge,
  testID,
  text = 'ບໍ່ມີລາຍການ',
}: {
  iconSize: number;
  isLarge: boolean;
  testID: string;
  text?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.column} testID={testID}>
      <Icon name="box-open" size={iconSize} color={colors.primary} />
      <View style={styles.gap} />
      <Text style={[textStyle(isLarge ? 'titleMedium' : 'bodyMedium', colors.darkGrey), styles.text]}>
        {text}
      </Text>
    </View>
  );
}

/** A paged list with no rows. */
export function NoItemsFoundIndicator() {
  return <EmptyNotice iconSize={s(60)} isLarge={false} testID="noItemsFound" />;
}

/** A search that found nothing: the empty-list icon over `text`, which says so. */
export function NoMatch({ text, testID }: { text: string; testID: string }) {
  return <EmptyNotice iconSize={s(60)} isLarge={false} testID={testID} text={text} />;
}

/** An empty short list (latest transactions, refill cards). */
export function NoData() {
  return <EmptyNotice iconSize={s(36)} isLarge testID="noData" />;
}

const useStyles = makeStyles(() => ({
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: s(10) },
  text: { textAlign: 'center' },
  retry: {
    padding: s(8),
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
  },
  retryPressed: { backgroundColor: colors.lighterGrey },
  around: { padding: s(10) },
  above: { paddingTop: s(20) },
}));
