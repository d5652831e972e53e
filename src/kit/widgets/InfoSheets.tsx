import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { rootModals, type ModalHandle } from '../dialogs/modal-stack';
import { Strings } from '../i18n/strings';
import { colors, fonts } from '../theme';
import { FancyButton } from './FancyButton';
import { InfoPicture } from './KitPictures';

/** What the content of a kit sheet can do to the sheet it sits in. */
interface SheetScopeValue {
  close(): void;
}

const SheetScope = createContext<SheetScopeValue | undefined>(undefined);

/** Closes the sheet around the caller; outside a sheet it does nothing. */
export function useCloseSheet(): () => void {
  const scope = useContext(SheetScope);
  return () => scope?.close();
}

/**
 * Opens `content` in a bottom sheet over every screen; a tap outside or the
 * back action closes it, as does the content's own closing button.
 */
export function showKitSheet<T = void>(content: ReactNode | ((sheet: ModalHandle<T>) => ReactNode)): ModalHandle<T> {
  return rootModals.show<T>(
    (sheet) => (
      <SheetScope.Provider value={{ close: () => sheet.close() }}>
        {typeof content === 'function' ? content(sheet) : content}
      </SheetScope.Provider>
    ),
    { placement: 'bottom' },
  );
}

/** The height of the on-screen keyboard while it is open, 0 otherwise. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setInset(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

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

export interface TextInfoWidgetProps {
  text: string;
  /** The content of the sheet that the info picture opens. */
  infoWidget: ReactNode;
  /** Absent: the kit's grey, size 15, bold. */
  textStyle?: TextStyle;
  /** True makes the sheet 300 high; otherwise it is as high as its content. */
  fixedHeight?: boolean;
  /** What screen readers call the info picture; the label by default. */
  infoLabel?: string;
}

/** Opens `infoWidget` in the framed sheet of a `TextInfoWidget`. */
export function showInfoWidgetSheet(infoWidget: ReactNode, fixedHeight = false): ModalHandle<void> {
  return showKitSheet(
    <View style={[styles.frame, fixedHeight && styles.fixedFrame]} testID="info-sheet">
      {infoWidget}
    </View>,
  );
}

/** A label with an info picture beside it; the picture opens a sheet that explains the label. */
export function TextInfoWidget({ text, infoWidget, textStyle, fixedHeight = false, infoLabel }: TextInfoWidgetProps) {
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, textStyle]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={infoLabel ?? text}
        hitSlop={8}
        onPress={() => showInfoWidgetSheet(infoWidget, fixedHeight)}
      >
        <InfoPicture />
      </Pressable>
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
  faint: { color: 'rgba(23, 24, 52, 0.75)' },
  smaller: { fontSize: 14 },
  gap60: { height: 60 },
  button: { marginTop: 8 },
  fill: { flex: 1 },
  frame: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 0.5,
    borderColor: colors.grey,
    overflow: 'hidden',
  },
  fixedFrame: { height: 300 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.grey },
});
