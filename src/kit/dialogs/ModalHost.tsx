import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useStore } from '../../state/hooks';
import { colors } from '../theme';
import { trackFocusHistory } from '../../platform/keyboard-focus/focus-scope';
import { FocusScopeView } from '../widgets/FocusScopeView';
import { rootModals, type ModalEntry, type ModalStack } from './modal-stack';

/**
 * One open modal over its dimmed barrier. The barrier is only a pointer
 * target: screen readers and the keyboard close the modal through its own
 * buttons, the back action or Escape, so it has no name and takes no focus.
 */
function ModalLayer({ entry }: { entry: ModalEntry }) {
  return (
    <FocusScopeView
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      accessibilityLabel={entry.label}
      onEscape={entry.dismissible ? entry.dismiss : undefined}
    >
      <Pressable
        testID="modal-barrier"
        accessible={false}
        focusable={false}
        // The page's press handling makes every pressable a Tab stop unless told otherwise.
        tabIndex={-1}
        importantForAccessibility="no"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.dismissible && entry.dismiss()}
      />
      <View style={entry.placement === 'bottom' ? styles.bottom : styles.center} pointerEvents="box-none">
        {entry.render()}
      </View>
    </FocusScopeView>
  );
}

/** Draws the modals of a stack over everything below it, each over a dimmed barrier. */
export function ModalHost({ stack = rootModals }: { stack?: ModalStack }) {
  const entries = useStore(stack);

  // From the start, so that the first sheet knows where the focus was before it.
  useEffect(() => trackFocusHistory(), []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => stack.handleBack());
    return () => sub.remove();
  }, [stack]);

  return (
    <>
      {entries.map((entry) => (
        <ModalLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.barrier },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
