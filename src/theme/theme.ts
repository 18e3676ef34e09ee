import type { TextStyle, ViewStyle } from 'react-native';

import { s, sp } from './scale';

/** `color` (#RRGGBB) seen through at `opacity` (0 to 1). */
export function translucent(color: `#${string}`, opacity: number): string {
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
  return `rgba(${channel(1)},${channel(3)},${channel(5)},${opacity})`;
}

const yellow = '#FCD021';
const green = '#4CAF50';
const red = '#F44336';

/** The operator's yellow and the few other colours the whole app shares. */
export const colors = {
  primary: yellow,
  secondary: yellow,
  background: '#FAFAFA',
  appBar: '#FAFAFA',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#212121',
  veryDarkGrey: '#303030',
  darkGrey: '#616161',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  lighterGrey: '#F5F5F5',
  /** Yellow as a text colour on white (dialog actions, links): dark enough for 4.5:1 there. */
  darkYellow: '#856A00',
  green,
  green600: '#43A047',
  red,
  /** Field and form error texts. */
  errorRed: '#FF5B5B',
  grey600: '#757575',
  /** Money out and in as text on white (the day's figures): the red and green of the lists read below 4.5:1. */
  moneyOutText: '#C62828',
  moneyInText: '#2E7D32',
  grey800: '#424242',
  /** The filled background of text fields. */
  fieldFill: translucent('#9E9E9E', 0.1),
  otpFieldFill: '#EDEDED',
  icon: '#000000',
  /** The primary yellow seen through: pressed and selected backgrounds, splashes, dots. */
  primary20: translucent(yellow, 0.2),
  primary30: translucent(yellow, 0.3),
  primary40: translucent(yellow, 0.4),
  primary70: translucent(yellow, 0.7),
  primary85: translucent(yellow, 0.85),
  /** The history summary's panels, and their loading shimmer: incoming in green, outgoing in red. */
  green70: translucent(green, 0.7),
  red70: translucent(red, 0.7),
} as const;

/** Corner radii in design units (scale them with `s()` where the screen scales its sizes). */
export const radii = {
  small: 8,
  button: 10,
  field: 12,
  card: 20,
  pill: 100,
} as const;

/** The bundled Noto Sans Lao faces; it draws both Lao and Latin script. */
export const fonts = {
  regular: 'NotoSansLao_400Regular',
  medium: 'NotoSansLao_500Medium',
  bold: 'NotoSansLao_700Bold',
  extraBold: 'NotoSansLao_800ExtraBold',
} as const;

export type FontWeightName = keyof typeof fonts;

type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const textScale: Record<TextStyleName, [size: number, weight: 'regular' | 'medium']> = {
  displayLarge: [57, 'regular'],
  displayMedium: [45, 'regular'],
  displaySmall: [36, 'regular'],
  headlineLarge: [32, 'regular'],
  headlineMedium: [28, 'regular'],
  headlineSmall: [24, 'regular'],
  titleLarge: [22, 'regular'],
  titleMedium: [16, 'medium'],
  titleSmall: [14, 'medium'],
  bodyLarge: [16, 'medium'],
  bodyMedium: [14, 'medium'],
  bodySmall: [12, 'medium'],
  labelLarge: [14, 'regular'],
  labelMedium: [12, 'regular'],
  labelSmall: [11, 'regular'],
};

/** A theme text style at the current screen scale, in the given text colour. */
export function textStyle(name: TextStyleName, color: string = colors.black): TextStyle {
  const [size, weight] = textScale[name];
  return { fontFamily: fonts[weight], fontSize: sp(size), color };
}

/**
 * The font face for a weight, and the text size in design units (scaled like every text). Custom fonts do
 * not synthesise weights on Android, so each weight is a face.
 */
export function font(weight: FontWeightName, size?: number): TextStyle {
  return size === undefined
    ? { fontFamily: fonts[weight] }
    : { fontFamily: fonts[weight], fontSize: sp(size) };
}

/** Component looks shared by the whole app; screens override them where they differ. */
export const looks = {
  raisedButton: (): ViewStyle => ({
    backgroundColor: colors.primary,
    paddingHorizontal: s(40),
    paddingVertical: s(12),
    borderRadius: s(10),
    elevation: 0,
  }),
  raisedButtonText: (): TextStyle => ({ ...textStyle('labelLarge', colors.black) }),
  textButton: (): ViewStyle => ({ backgroundColor: colors.background, borderRadius: s(20) }),
  textField: (): ViewStyle => ({
    backgroundColor: colors.fieldFill,
    padding: s(16),
    borderRadius: s(12),
    borderWidth: 0.5,
    borderColor: colors.grey,
  }),
  card: (): ViewStyle => ({ backgroundColor: colors.white, elevation: 1, borderRadius: s(20) }),
  divider: (): ViewStyle => ({ backgroundColor: colors.lightGrey, height: 1 }),
  tabSelected: (): ViewStyle => ({ backgroundColor: colors.primary, borderRadius: s(10) }),
  navigationBar: (): ViewStyle => ({ backgroundColor: colors.white, elevation: 4 }),
};

/** The theme the app shows. */
export const lightTheme = {
  dark: false,
  colors: {
    primary: colors.primary,
    secondary: colors.secondary,
    background: colors.background,
    card: colors.appBar,
    text: colors.black,
    border: colors.lightGrey,
    notification: colors.primary,
    icon: colors.icon,
  },
} as const;

/** Built for completeness; the theme mode is fixed to light, so it is never shown. */
export const darkTheme = {
  dark: true,
  colors: {
    primary: colors.primary,
    secondary: colors.secondary,
    background: colors.black,
    card: colors.black,
    text: colors.white,
    border: colors.darkGrey,
    notification: colors.primary,
    icon: colors.white,
  },
} as const;

export const themeMode = 'light' as const;
