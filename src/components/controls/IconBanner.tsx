import { useWindowDimensions, View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import type { VectorImage } from '@/components/images/types';

/** From this width (logical pixels) the picture keeps its size and the title goes below it. */
export const WIDE_SCREEN = 400;

/** A full-width yellow banner with a picture and a title. */
export function IconBanner({ image: Image, title }: { image: VectorImage; title: string }) {
  const styles = useStyles();
  const isWide = useWindowDimensions().width >= WIDE_SCREEN;
  return (
    <View style={[styles.banner, isWide ? styles.column : styles.row]} testID="iconBanner">
      <Image size={isWide ? 64 : s(64)} />
      <Text
        accessibilityRole="header"
        style={[styles.title, isWide ? styles.titleWide : styles.titleNarrow]}
        testID={isWide ? 'iconBanner.titleBelow' : 'iconBanner.titleBeside'}
      >
        {title}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  banner: { width: '100%', backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  title: { padding: s(16), flexShrink: 1 },
  titleWide: { ...font('bold', 16), color: colors.veryDarkGrey, textAlign: 'center' },
  // The darkest of the greys that still reads as grey: the lighter ones fall below 4.5:1 on the yellow.
  titleNarrow: { ...font('medium', 16), color: colors.grey800 },
}));
