import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The app's colours. */
export const colors = {
  primary: '#8E22FF',
  /** The kit's buttons. */
  purple: '#6601FF',
  /** Disabled buttons: the purple at half strength. */
  purpleDisabled: 'rgba(102, 1, 255, 0.5)',
  /** Disabled buttons with an icon: the purple at 30 %. */
  purpleFaint: 'rgba(102, 1, 255, 0.3)',
  /** What a press on a kit button tints it with. */
  buttonSplash: 'rgba(55, 39, 134, 0.18)',
  text: '#171834',
  /** The hint of a field: its text colour at 40 %. */
  hint: 'rgba(23, 24, 52, 0.4)',
  /** A read-only picker that still shows its placeholder. */
  placeholder: '#757575',
  /** Titles of the app bar and of the radio rows. */
  title: '#333447',
  error: '#F26161',
  /** The thin outline of every kit field. */
  inputOutline: 'rgba(42, 21, 107, 0.13)',
  disabledFill: 'rgba(86, 72, 138, 0.07)',
  /** The content area of the page frame: a very faint purple. */
  contentTint: 'rgba(142, 34, 255, 0.03)',
  /** The base of the waiting placeholders. */
  shimmer: '#E6E6EC',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  /** The toggle icons of the password fields. */
  iconGrey: '#BDBDBD',
  /** Borders of the kit's cards and the lines under headers. */
  line: '#E0E0E0',
  /** The chip behind the icon of the rounded icon button. */
  chip: '#FAFAFA',
  /** The dark fill of the show-case buttons. */
  ink: '#161621',
  /** The loading overlay's default: white at 40 %. */
  loadingOverlay: 'rgba(255, 255, 255, 0.4)',
  /** Text selection and the toolkit's cyan accents (switches, checkboxes, radios, floating buttons). */
  selection: '#B2EBF2',
  accent: '#4DD0E1',
  barrier: 'rgba(0, 0, 0, 0.54)',
  toastBackground: '#3F51B5',
  toastText: '#FFFFFF',
  iosAction: '#007AFF',
  /** Amounts taken off a bill (stored value, promotions). */
  deduction: '#EC4360',
} as const;

export const radii = {
  input: 12,
  button: 12,
  container: 12,
  /** Flag pictures. */
  flag: 5,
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

/** The height of the app bar: the standard toolbar's. */
export const TOOLBAR_HEIGHT = 56;

/**
 * The app's navigation theme: light, the app's font in every weight, the
 * primary colour as the primary. The root app hands it to its navigation
 * container once.
 */
export function themeData(): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: { ...DefaultTheme.colors, primary: colors.primary },
    fonts: {
      regular: { fontFamily: fonts.family, fontWeight: 'normal' },
      medium: { fontFamily: fonts.medium, fontWeight: 'normal' },
      bold: { fontFamily: fonts.bold, fontWeight: 'normal' },
      heavy: { fontFamily: fonts.bold, fontWeight: 'normal' },
    },
  };
}
