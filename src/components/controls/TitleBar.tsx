import { Pressable, Text, View } from 'react-native';

import { pop } from '@/navigation/navigator';
import { makeStyles, s, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { Icon } from '@/components/Icon';

/**
 * The yellow title bar: a white back button that closes the screen and, where given, a centred white title.
 * `testID` names the screen; the back button is `<testID>.back`.
 */
export function TitleBar({ title = '', testID }: { title?: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Pressable
        testID={`${testID}.back`}
        accessibilityRole="button"
        onPress={() => pop()}
        style={styles.back}
        hitSlop={8}
      >
        <Icon name="arrow-left" size={sp(20)} color={colors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  bar: {
    height: s(56),
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(8),
  },
  back: { width: s(40), height: s(40), alignItems: 'center', justifyContent: 'center' },
  title: { ...font('bold', 24), flex: 1, color: colors.white, textAlign: 'center' },
}));
