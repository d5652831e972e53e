import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A white box of fixed height, rounded at the top: the frame of a bottom sheet. */
export function DialogContainer({ child, height }: { child: ReactNode; height: number }) {
  return <View style={[styles.box, { height }]}>{child}</View>;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderWidth: 0.2,
    borderColor: colors.grey,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
