import type { ViewStyle } from 'react-native';

/** The card shadow of the app's cards and search boxes: grey at 15 %, 4 right and 6 down, blur 9. */
export const boxShadow = (): ViewStyle => ({
  shadowColor: '#9E9E9E',
  shadowOpacity: 0.15,
  shadowOffset: { width: 4, height: 6 },
  shadowRadius: 9,
  elevation: 3,
});
