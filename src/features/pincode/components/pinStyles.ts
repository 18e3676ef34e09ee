import { makeStyles, s, screen, sp } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';

/** The looks the PIN screen and its confirmation share. */
export const usePinStyles = makeStyles(() => ({
  instruction: { ...font('medium', 16), color: colors.veryDarkGrey, textAlign: 'center' },
  error: {
    ...font('regular', 12),
    color: colors.errorRed,
    textAlign: 'center',
    marginTop: s(8),
    minHeight: sp(18),
  },
  confirm: {
    width: screen.width * 0.8,
    height: s(50),
    alignSelf: 'center',
    borderRadius: s(radii.button),
    marginTop: s(16),
  },
}));
