import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Whether a press landed on a text field: on the web its target is the element itself. */
function isOnTextField(event: GestureResponderEvent): boolean {
  const target: unknown = (event as unknown as { target?: unknown }).target ?? event.nativeEvent?.target;
  if (typeof target !== 'object' || target === null || !('closest' in target)) return false;
  return (target as { closest(selector: string): unknown }).closest('input, textarea') !== null;
}

/**
 * An area whose taps close the keyboard, except a tap on a text field inside it. On the phone a field takes
 * its own taps; on the web the tap reaches this area as well, and closing the keyboard there would take back
 * at once the focus the tap has just given the field (nothing could be typed on a touch screen).
 */
export function KeyboardDismissArea({
  style,
  children,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}) {
  return (
    <Pressable
      accessible={false}
      // No keyboard stop: on the web a pressable is one unless its tab index says otherwise.
      focusable={false}
      tabIndex={-1}
      style={style}
      onPress={(event) => {
        if (!isOnTextField(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
