import {
  Platform,
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { DESIGN_WIDTH, screen } from '@/theme/scale';
import { pageTextScale } from './textScale';

/**
 * How far a text follows the phone's text size, by its size in design units: body text up to 1.3× (the
 * largest setting of most phones), titles less, large figures least, so that a screen laid out for the
 * design still holds them.
 */
export function textScaleCap(designSize: number): number {
  if (designSize >= 24) return 1.1;
  if (designSize >= 18) return 1.2;
  return 1.3;
}

const DEFAULT_SIZE = 14;

/** The cap of a text drawn in `style`; a text without a size of its own takes the platform's 14. */
function capOf(style: StyleProp<TextStyle>): number {
  const size = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE;
  return textScaleCap(size / Math.max(0.1, screen.width / DESIGN_WIDTH));
}

/**
 * The browser has no text-size multiplier of its own for a page in pixels: the text is scaled here, by the
 * browser's text size, up to the same caps. A text without a size of its own inherits its scaled parent's.
 */
function scaledForPage(style: StyleProp<TextStyle>, cap: number): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style);
  if (flat?.fontSize === undefined) return style;
  const scale = Math.min(pageTextScale(), cap);
  return [
    style,
    { fontSize: flat.fontSize * scale, ...(flat.lineHeight ? { lineHeight: flat.lineHeight * scale } : {}) },
  ];
}

type Scaled = {
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
};

const isWeb = Platform.OS === 'web';

function scaledProps<P extends Scaled>(props: P): P {
  if (props.allowFontScaling === false) return props;
  // In the browser at its usual text size there is nothing to do, not even to read the style.
  if (isWeb && pageTextScale() === 1) return props;
  const cap = props.maxFontSizeMultiplier ?? capOf(props.style);
  if (isWeb) return { ...props, style: scaledForPage(props.style, cap) };
  return { ...props, maxFontSizeMultiplier: cap };
}

/** React Native's Text, following the phone's (or the browser's) text size up to its size's cap. */
export function Text(props: TextProps & { ref?: React.Ref<NativeText> }) {
  return <NativeText {...scaledProps(props)} />;
}

/** React Native's TextInput, following the text size like `Text`. */
export function TextInput(props: TextInputProps & { ref?: React.Ref<NativeTextInput> }) {
  return <NativeTextInput {...scaledProps(props)} />;
}

/** A field's instance, React Native's, for refs (`useRef<TextInputHandle>(null)`). */
export type TextInputHandle = NativeTextInput;
