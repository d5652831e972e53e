import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useStore } from '../../state/hooks';
import { colors } from '../theme';
import { rootModals, type ModalStack } from './modal-stack';

/** Draws the modals of a stack over everything below it, each over a dimmed barrier. */
export function ModalHost({ stack = rootModals }: { stack?: ModalStack }) {
  const entries = useStore(stack);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => stack.handleBack());
    return () => sub.remove();
  }, [stack]);

  return (
    <>
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Pressable
            testID="modal-barrier"
            accessibilityLabel="Dismiss"
            importantForAccessibility="no"
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => entry.dismissible && entry.dismiss()}
          />
          <View style={entry.placement === 'bottom' ? styles.bottom : styles.center} pointerEvents="box-none">
            {entry.render()}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.barrier },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
