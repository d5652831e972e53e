/** The app's colours, radii and font family. */
export const colors = {
  primary: '#8E22FF',
  purple: '#6601FF',
  /** Disabled buttons: the purple at half strength. */
  purpleDisabled: 'rgba(102, 1, 255, 0.5)',
  text: '#171834',
  error: '#F26161',
  inputOutline: 'rgba(33, 42, 21, 0.42)',
  disabledFill: 'rgba(86, 72, 138, 0.07)',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  barrier: 'rgba(0, 0, 0, 0.54)',
  toastBackground: '#3F51B5',
  toastText: '#FFFFFF',
  iosAction: '#007AFF',
} as const;

export const radii = {
  input: 12,
  button: 12,
} as const;

/** The family names under which the root app registers the shipped font files. */
export const fonts = {
  family: 'AppSans',
  medium: 'AppSans-Medium',
  bold: 'AppSans-Bold',
} as const;

export const fontFiles = {
  [fonts.family]: require('../../assets/fonts/AppSans-Regular.ttf'),
  [fonts.medium]: require('../../assets/fonts/AppSans-Medium.ttf'),
  [fonts.bold]: require('../../assets/fonts/AppSans-Bold.ttf'),
};
