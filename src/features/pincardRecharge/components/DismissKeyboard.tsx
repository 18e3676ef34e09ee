import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Whether a press landed on a text field (on the web the press reaches the area around it as well). */
function isOnField(event: GestureResponderEvent): boolean {
  const target = (event as unknown as { target?: unknown }).target ?? event.nativeEvent?.target;
  if (typeof target !== 'object' || target === null || !('closest' in target)) return false;
  return (target as { closest(selector: string): unknown }).closest('input, textarea') !== null;
}

/** An area whose taps hide the keyboard, without taking a tap on one of its fields away from it. */
export function DismissKeyboard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      accessible={false}
      style={style}
      onPress={(event) => {
        if (!isOnField(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
