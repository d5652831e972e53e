import type { PropsWithChildren } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * On the web the gesture handler's root is a plain view (its handlers need
 * no root there), so the start does not load the gesture handler: the swipe
 * rows bring it with their screens.
 */
export function GestureRoot({ style, children }: PropsWithChildren<{ style?: StyleProp<ViewStyle> }>) {
  return <View style={style}>{children}</View>;
}
