import { ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import type { PolicyRouteArgument } from '@/navigation/AuthArgument';
import { pushNamed } from '@/navigation/navigator';
import { makeStyles, s, sp } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { policyText } from './texts';
import { TitleBar } from '@/components/controls/TitleBar';
import { AppButton } from '@/components/controls/AppButton';
import { useSinglePress } from '@/lib/useSinglePress';

/**
 * The terms of being a sales agent. After a new-device OTP it ends with "Accept", which goes on to PIN
 * creation with the verified number and OTP; from the settings it is read-only.
 */
export function PolicyScreen({ phone, otp, withAcceptButton }: PolicyRouteArgument) {
  const styles = useStyles();
  // Pending while the PIN set-up it opened is up, so a double tap opens it once.
  const accept = useSinglePress(() => pushNamed('/Set_Pin', { phone, otp }));
  return (
    <View style={styles.root}>
      <TitleBar title="Privacy & Policy" testID="policy" />
      <ScrollView contentContainerStyle={styles.column} testID="policy.text">
        <Text style={styles.text}>{policyText.title}</Text>
        <View style={styles.rule} />
        <Text style={styles.text}>{policyText.introduction}</Text>
        {policyText.operatorPoints.map((point, i) => (
          <Text key={`operator${i}`} style={styles.text}>{`${i + 1}. ${point}`}</Text>
        ))}
        <Text accessibilityRole="header" style={[styles.text, styles.heading]}>
          {policyText.agentHeading}
        </Text>
        {policyText.agentPoints.map((point, i) => (
          <Text key={`agent${i}`} style={styles.text}>{`${i + 1}. ${point}`}</Text>
        ))}
        <Text style={styles.text}>{policyText.closing}</Text>
        <View style={styles.end} />
        {withAcceptButton ? (
          <AppButton
            variant="primary"
            label="Accept"
            testID="policy.accept"
            style={styles.accept}
            textStyle={styles.acceptText}
            onPress={accept}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
  column: { paddingVertical: s(12) },
  text: {
    ...font('medium', 16),
    lineHeight: sp(16) * 1.5,
    color: colors.nearBlack,
    marginHorizontal: s(24),
    marginBottom: s(6),
  },
  heading: { textAlign: 'left', marginTop: s(6) },
  rule: { height: 1.5, backgroundColor: colors.nearBlack, marginHorizontal: s(24), marginVertical: s(8) },
  end: { height: s(16) },
  accept: {
    marginHorizontal: s(24),
    marginVertical: s(8),
    // With its margins the button is 50 high in all.
    minHeight: 34,
    borderRadius: radii.card,
  },
  acceptText: font('bold', 18),
}));
