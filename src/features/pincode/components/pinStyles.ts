import { makeStyles, s, screen, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';

/** The looks the PIN screen and its confirmation share. */
export const usePinStyles = makeStyles(() => ({
  instruction: { ...font('medium'), fontSize: sp(16), color: colors.veryDarkGrey, textAlign: 'center' },
  error: {
    ...font('regular'),
    fontSize: sp(12),
    color: '#FF5B5B',
    textAlign: 'center',
    marginTop: s(8),
    minHeight: sp(18),
  },
  confirm: {
    width: screen.width * 0.8,
    height: s(50),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: s(10),
    marginTop: s(16),
  },
  confirmText: { ...font('bold'), fontSize: sp(16), color: colors.white },
}));
