/*
 * Draws an alert box with an optional heading, a message and a row of buttons, entirely from its
 * props. The `look` picks the style of each part and decides which action options count. The view
 * keeps no state and never closes itself: a press goes straight to the action's `onPress`, and
 * closing is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

/**
 * Independent of the device: `platformLook` derives it from the system, but a caller may pass
 * either value.
 */
export type DialogLook = 'ios' | 'material';

export interface DialogAction {
  label: string;
  /**
   * Runs on each press; an action meant to end the dialog has to close it here.
   */
  onPress: () => void;
  /** Bold in the iOS look. */
  isDefault?: boolean;
  /** A filled button instead of a flat text button (Material look only). */
  raised?: boolean;
  /**
   * Label colour, `colors.text` when absent. A raised Material button ignores it and uses white
   * against its filled background.
   */
  color?: string;
}

interface Props {
  look: DialogLook;
  /**
   * An empty string leaves the heading out, and the message then becomes the box's accessible
   * name.
   */
  title: string;
  message: string;
  /**
   * Drawn in array order; in the iOS look each action after the first gets a dividing line before
   * it.
   */
  actions: DialogAction[];
}

/** An alert in the platform's look: an iOS alert, or a Material alert dialog. */
export function AlertDialogView({ look, title, message, actions }: Props) {
  const ios = look === 'ios';
  return (
    <View
      accessibilityRole="alert"
      accessibilityLabel={title || message}
      accessibilityViewIsModal
      testID={`alert-dialog-${look}`}
      style={ios ? styles.iosBox : styles.materialBox}
    >
      <View style={ios ? styles.iosBody : styles.materialBody}>
        {title !== '' && (
          <Text role="heading" style={ios ? styles.iosTitle : styles.materialTitle}>
            {title}
          </Text>
        )}
        <Text style={ios ? styles.iosMessage : styles.materialMessage}>{message}</Text>
      </View>
      <View style={ios ? styles.iosActions : styles.materialActions}>
        {actions.map((action, index) => (
          <Pressable
            key={`${index}-${action.label}`}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            style={[
              ios ? styles.iosAction : styles.materialAction,
              ios && index > 0 && styles.iosActionDivider,
              !ios && action.raised && styles.raised,
            ]}
          >
            <Text
              style={[
                styles.actionText,
                { color: action.raised && !ios ? colors.white : (action.color ?? colors.text) },
                ios && action.isDefault && styles.bold,
              ]}
            >
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * iOS actions share the 270-wide box equally through `flex: 1`, so two get 135 each. Material
 * actions are as wide as their label needs, at least 64, and gather at the end of the row.
 */
const styles = StyleSheet.create({
  iosBox: { width: 270, borderRadius: 14, backgroundColor: 'rgba(248, 248, 248, 0.97)', overflow: 'hidden' },
  iosBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  iosTitle: { fontFamily: fonts.bold, fontSize: 17, color: '#000', textAlign: 'center', marginBottom: 4 },
  iosMessage: { fontFamily: fonts.family, fontSize: 13, color: '#000', textAlign: 'center' },
  iosActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#3C3C435C' },
  iosAction: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  iosActionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#3C3C435C' },
  materialBox: { minWidth: 280, maxWidth: 360, marginHorizontal: 40, borderRadius: 4, backgroundColor: colors.white, elevation: 24 },
  materialBody: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  materialTitle: { fontFamily: fonts.medium, fontSize: 20, color: colors.text, marginBottom: 12 },
  materialMessage: { fontFamily: fonts.family, fontSize: 16, color: 'rgba(0,0,0,0.6)' },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  materialAction: { minHeight: 36, minWidth: 64, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  raised: { backgroundColor: colors.primary, elevation: 2 },
  actionText: { fontFamily: fonts.family, fontSize: 15 },
  bold: { fontFamily: fonts.bold },
});
