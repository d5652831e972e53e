/*
 * Draws one promotion as a card and carries out what its button offers. Both the drawing and the
 * action take their data from `promoLook`, so the label shown and the deed done agree on whether
 * the promotion is a link or a code. A press does not wait for the action; a failure in it is
 * passed to `reportUncaught`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { Widgets } from '../../kit/dialogs/widgets';
import type { ScreenContext } from '../../kit/screen-context';
import { boxShadow } from '../../kit/box-shadow';
import { fonts } from '../../kit/theme';
import { platform } from '../../platform/registry';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { promoLook, type Promo } from './promos';

/** The button of a promotion: a link opens when something can open it; a code goes to the clipboard. */
export async function actOnPromo(promo: Promo, context: ScreenContext): Promise<void> {
  const look = promoLook(promo);
  if (look.isLink) {
    const { urlLauncher } = platform();
    // Stops before anything is opened. From the card's button, the error ends up in
    // `reportUncaught`.
    if (!(await urlLauncher.canOpen(look.link))) throw new Error(`Could not launch ${look.link}`);
    await urlLauncher.open(look.link);
    return;
  }
  // Awaited so that the message below appears only after the code has been copied; if copying
  // fails, it is skipped.
  await platform().clipboard.setText(look.code);
  Widgets.showErrorialog(context, Strings.codeCopied, { title: '' });
}

/** One promotion: title, description, the code line or a blank one, the button; its picture at the right. */
export function PromoCard({ promo, width, context }: { promo: Promo; width?: number; context: ScreenContext }) {
  // Without a `width` the style entry becomes `false`, which React Native ignores, and the layout
  // decides the size. For a link, the code line is a single space, which keeps that line's height.
  const look = promoLook(promo);
  const label = look.isLink ? Strings.learnMore : Strings.copyCode;
  return (
    <View style={[styles.card, boxShadow(), { backgroundColor: look.background }, width !== undefined && { width }]} testID="promo-card">
      <View style={styles.texts}>
        {/* A long title wraps to a second line, as the longer languages need; only a third is cut. */}
        <Text style={[styles.title, { color: look.font }]} numberOfLines={2} ellipsizeMode="tail">
          {look.title}
        </Text>
        <Text style={[styles.description, { color: look.font }]} numberOfLines={2} ellipsizeMode="tail">
          {look.description}
        </Text>
        <Text style={[styles.code, { color: look.font }]}>{look.isLink ? ' ' : `${Strings.promoCode}: ${look.code}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => void actOnPromo(promo, context).catch(reportUncaught)}
          style={[styles.button, { backgroundColor: look.button }]}
        >
          <Text style={[styles.buttonText, { color: look.buttonFont }]}>{label}</Text>
        </Pressable>
      </View>
      <Image source={{ uri: look.image }} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors />
    </View>
  );
}

/**
 * A picture loaded from a URI has no size of its own, hence the fixed width and minimum height.
 * The card's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 16, overflow: 'hidden', minHeight: 140 },
  texts: { flex: 1, padding: 14, gap: 6, justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 16 },
  description: { fontFamily: fonts.family, fontSize: 13 },
  code: { fontFamily: fonts.bold, fontSize: 13 },
  button: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  buttonText: { fontFamily: fonts.bold, fontSize: 13 },
  image: { width: 110, minHeight: 140, alignSelf: 'stretch' },
});
