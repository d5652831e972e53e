import type { ReactNode } from 'react';
import { View } from 'react-native';

export type VisibilityFlag = 'visible' | 'invisible' | 'gone';

/**
 * Shows the child; `invisible` keeps its place but hides it and ignores
 * touches; `gone` shows the replacement instead.
 */
export function CustomVisibility({ flag, child, replacement = null }: { flag: VisibilityFlag; child: ReactNode; replacement?: ReactNode }) {
  if (flag === 'gone') return <>{replacement}</>;
  if (flag === 'invisible') {
    return (
      <View style={{ opacity: 0 }} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {child}
      </View>
    );
  }
  return <>{child}</>;
}
