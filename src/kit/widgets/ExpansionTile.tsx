import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { DownArrowIcon } from './KitIcons';

export interface ExpansionTileProps {
  /** The row that is always shown; a tap on it opens or closes the content. */
  title?: ReactNode;
  /** What screen readers call the title row. */
  accessibilityLabel: string;
  /** A view before the title that keeps its own taps (an info button, say). */
  leading?: ReactNode;
  /** The title row's trailing view before the arrow (an amount, say). */
  trailing?: ReactNode;
  initiallyExpanded?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row that opens to show its content below it, with an arrow that turns as it does. */
export function ExpansionTile({ title, accessibilityLabel, leading, trailing, initiallyExpanded = false, children, style, testID }: ExpansionTileProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <View style={style} testID={testID}>
      <View style={styles.titleRow}>
        {leading}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          aria-expanded={expanded}
          onPress={() => setExpanded((open) => !open)}
          style={styles.toggle}
        >
          <View style={styles.title}>{title}</View>
          {trailing}
          <View style={expanded ? styles.turned : undefined}>
            <DownArrowIcon size={22} color={colors.text} />
          </View>
        </Pressable>
      </View>
      {expanded && children}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  title: { flex: 1 },
  turned: { transform: [{ rotate: '180deg' }] },
});
