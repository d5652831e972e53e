import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../kit/theme';

/** The layout the sign-in screens share: page, content, gaps and body text. */
export const signInStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 24, flexGrow: 1 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  bottom: { paddingHorizontal: 20, paddingBottom: 20 },
  text: { fontFamily: fonts.family, fontSize: 14, color: colors.text },
});
