import { StyleSheet, Text } from 'react-native';

import { Strings } from '../../../kit/i18n/strings';
import { colors, fonts } from '../../../kit/theme';
import type { LoadingBackgroundProps } from '../../../kit/widgets/LoadingBackground';

/** The page frame's right-hand `cancel` of the traveller check's steps; none when `onCancel` is absent. */
export function cancelButton(onCancel: (() => void) | undefined): Partial<LoadingBackgroundProps> {
  if (!onCancel) return {};
  return {
    isRightButton: true,
    rightButtonLabel: Strings.cancel,
    rightButton: <Text style={stepStyles.cancel}>{Strings.cancel}</Text>,
    onRightButtonTap: onCancel,
  };
}

/** The look the steps of the traveller check share. */
export const stepStyles = StyleSheet.create({
  cancel: { color: colors.primary, fontFamily: fonts.medium, fontSize: 15 },
  body: { gap: 16, paddingBottom: 24 },
  panel: { backgroundColor: colors.white, gap: 12, marginBottom: 20 },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  text: { fontFamily: fonts.family, fontSize: 14, color: colors.text, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
});
