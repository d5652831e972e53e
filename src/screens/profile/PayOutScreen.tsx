import { Pressable, StyleSheet, View } from 'react-native';

import { boxShadow } from '../../kit/box-shadow';
import { Strings } from '../../kit/i18n/strings';
import { CardRowWidget } from '../../kit/widgets/CardRowWidget';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { openAsLinkPage, pop, pushNamed, pushNamedAndRemoveAll } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/route-params';
import { PayoutIcon, type PayoutIconName } from './PayoutIcons';

export interface PayoutPageProps {
  /** Opened by a link: back rebuilds the page it leads to as the only page. */
  fromDeepLink?: boolean;
}

/** The way back of a payout page: after a link, the payout hub (itself as if opened by a link) as the only page. */
export const backToPayoutHub = (fromDeepLink: boolean): void => (fromDeepLink ? openAsLinkPage('/payoutScreen') : pop());

const ROWS: readonly { icon: PayoutIconName; title: () => string; route: RouteName & ('/payoutCashOne' | '/payPalScreen' | '/payoutHistoryScreen') }[] = [
  { icon: 'cash', title: () => Strings.cash, route: '/payoutCashOne' },
  { icon: 'paypal', title: () => Strings.paypal, route: '/payPalScreen' },
  { icon: 'history', title: () => Strings.payoutHistory, route: '/payoutHistoryScreen' },
];

/** The traveller's way to being paid: cash or bank transfer, PayPal, and the payout history. The same rows for every user. */
export function PayOutScreen({ fromDeepLink = false }: PayoutPageProps) {
  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/profileSettingScreen') : pop());
  return (
    <LoadingBackground title={Strings.payout} onBackTap={back}>
      <RemoveSoftKeyboard>
        <View style={styles.rows}>
          {ROWS.map((row) => (
            <Pressable key={row.route} accessibilityRole="button" accessibilityLabel={row.title()} onPress={() => pushNamed(row.route)}>
              <LumbixContainer style={[styles.card, boxShadow()]} borderWidth={0}>
                <CardRowWidget image={<PayoutIcon name={row.icon} />} title={row.title()} />
              </LumbixContainer>
            </Pressable>
          ))}
        </View>
      </RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 12 },
  card: { backgroundColor: 'white' },
});
