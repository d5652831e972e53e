import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Strings } from '../i18n/strings';
import { colors, fonts } from '../theme';
import { FancyButton } from './FancyButton';
import { useCloseSheet, useKeyboardInset } from './KitSheet';

/** The white panel of an info sheet: rounded at the top, kept above an open keyboard. */
function InfoPanel({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return <View style={[styles.panel, { paddingBottom: 20 + keyboard }]}>{children}</View>;
}

function CloseSheetButton({ title }: { title: string }) {
  const close = useCloseSheet();
  return (
    <View style={styles.button}>
      <FancyButton height={55} title={title} onPressed={close} />
    </View>
  );
}

export interface InfoModelProps {
  /** "" hides it. */
  title: string;
  /** "" hides it. */
  subtitle: string;
  /** "" hides the body section that it heads. */
  heading: string;
  body: string;
  buttonText: string;
  subtitleStyle?: TextStyle;
  /** Shown instead of the body text at the end. */
  bodyWidget?: ReactNode;
}

/** The content of a sheet that explains one term and closes with its button. */
export function InfoModel({ title, subtitle, heading, body, buttonText, subtitleStyle, bodyWidget }: InfoModelProps) {
  return (
    <InfoPanel>
      {title !== '' && (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      )}
      {subtitle !== '' && <Text style={[styles.subtitle, subtitleStyle]}>{subtitle}</Text>}
      {heading !== '' && (
        <>
          <Text style={styles.body}>{body}</Text>
          <Text style={styles.subtitle}>{heading}</Text>
        </>
      )}
      {bodyWidget ?? <Text style={styles.body}>{body}</Text>}
      <CloseSheetButton title={buttonText} />
    </InfoPanel>
  );
}

export interface InfoModelTextProps {
  title: string;
  /** The first paragraph; "" hides it. */
  text: string;
  /** The second paragraph; "" hides it. */
  secondText: string;
  buttonText: string;
}

/** A sheet of a title and up to two paragraphs, closed by its button. */
export function InfoModelText({ title, text, secondText, buttonText }: InfoModelTextProps) {
  return (
    <InfoPanel>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {text !== '' && <Text style={[styles.body, styles.faint]}>{text}</Text>}
      {secondText !== '' && (
        <>
          <Text style={[styles.body, styles.faint, styles.smaller]}>{secondText}</Text>
          <View style={styles.gap60} />
        </>
      )}
      <CloseSheetButton title={buttonText} />
    </InfoPanel>
  );
}

/** How to find a product's weight in pounds: the kilogram and ounce conversions. */
export function WeightConversionInfo() {
  return (
    <InfoModel
      title={Strings.weight}
      subtitle={Strings.findWeightOfProduct}
      heading={Strings.conversion}
      body=""
      buttonText={Strings.close}
      bodyWidget={
        <Text style={styles.body}>
          {'\n'}
          <Text style={styles.bold}>{Strings.kgtolb}</Text>
          {`\n${Strings.kgEglbs}\n\n`}
          <Text style={styles.bold}>{Strings.oztolb}</Text>
          {`\n${Strings.ozEglbs}`}
        </Text>
      }
    />
  );
}

/** What the total to pay of a bill means. */
export function TotalUsdModalContent() {
  const close = useCloseSheet();
  return (
    <View style={[styles.panel, styles.totalPanel]}>
      <Text style={styles.title} accessibilityRole="header">
        {Strings.totalUsd}
      </Text>
      <Text style={styles.body}>{Strings.totalToBePaid}</Text>
      <View style={styles.fill} />
      <FancyButton height={55} title={Strings.close} onPressed={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    gap: 12,
  },
  totalPanel: { minHeight: 260, paddingBottom: 20 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center' },
  subtitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  body: { fontFamily: fonts.family, fontSize: 15, color: colors.text, textAlign: 'left' },
  bold: { fontFamily: fonts.bold },
  faint: { color: 'rgba(23, 24, 52, 0.75)' },
  smaller: { fontSize: 14 },
  gap60: { height: 60 },
  button: { marginTop: 8 },
  fill: { flex: 1 },
});
