import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '@/theme/theme';

/** Stands in for a screen that is not built yet, showing the route it was opened as. */
export function PlaceholderScreen({ routeName }: { routeName: string; args?: unknown }) {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>{routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  text: { ...font('regular'), fontSize: 16, color: colors.darkGrey },
});
