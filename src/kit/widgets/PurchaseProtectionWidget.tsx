/*
 * Shows a fixed card in the chat: a picture with a heading, then a paragraph with a link in the
 * middle of its text. It takes no props and keeps no state; a tap on the link is its one action,
 * and a failure to open the page goes to the error reporter.
 */
import { StyleSheet, Text, View } from 'react-native';

import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { Strings } from '../i18n/strings';
import { openPurchaseProtection } from '../links/support-chat';
import { colors, fonts } from '../theme';
import { PurchaseProtectionPicture } from './KitPictures';
import { LumbixContainer } from './LumbixContainer';

/** The purchase-protection card of the chat, with its link to the help article. */
export function PurchaseProtectionWidget() {
  // The link is a Text nested in the paragraph, so it wraps with the sentence around it.
  return (
    <LumbixContainer color={colors.white} borderColor="rgba(142, 34, 255, 0.25)" borderWidth={2}>
      <View style={styles.protectionHead}>
        <PurchaseProtectionPicture />
        <Text style={styles.bold}>{Strings.purchaseProtection}</Text>
      </View>
      <Text style={styles.paragraph}>
        {`${Strings.descriptionPurchaseProtection} `}
        <Text
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel={Strings.purchaseProtection}
          // Nobody waits for the page: a link that cannot be opened is recorded for the crash reports.
          onPress={() => openPurchaseProtection().catch(reportUncaught)}
        >
          {`${Strings.purchaseProtection}. `}
        </Text>
        {`${Strings.descriptionPurchaseProtectionEnd} `}
      </Text>
    </LumbixContainer>
  );
}

/**
 * `link` sets no size: nested text inherits the paragraph's 14.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  paragraph: { fontFamily: fonts.family, fontSize: 14, color: colors.text, marginTop: 10 },
  link: { color: colors.primary, fontFamily: fonts.bold },
  protectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
