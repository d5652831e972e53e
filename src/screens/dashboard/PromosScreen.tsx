/*
 * Builds the promotions page around one PromoCubit made from the screen context. The cubit's state
 * passes through promosOf into ListPage, which draws a PromoCard per item. Pulling the list calls
 * getPromos on that same cubit, so the new state comes back through useStore.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { ListPage } from '../../kit/widgets/ListPage';
import { useHolder, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { BottomNavigationBarK } from './BottomNavigationBarK';
import { PromoCard } from './PromoCard';
import { PromoCubit, promosOf, type Promo } from './promos';

/**
 * The index keeps keys apart when titles repeat or are missing: two promos titled "Sale" in the
 * first places become "0:Sale" and "1:Sale".
 */
const keyOf = (promo: Promo, index: number): string => `${index}:${String(promo.title ?? '')}`;

/** Every promotion of the app's language, whether the home strip shows it or not. */
export function PromosScreen() {
  const context = useScreenContext();
  const promoCubit = useHolder(() => new PromoCubit(context));
  const state = useStore(promoCubit);
  const refresh = useCallback(() => promoCubit.getPromos(), [promoCubit]);

  return (
    <ListPage
      title={Strings.promos}
      trailing={<CartWidget />}
      bottomBar={<BottomNavigationBarK />}
      data={promosOf(state)}
      keyExtractor={keyOf}
      renderItem={({ item }) => <PromoCard promo={item} context={context} />}
      contentContainerStyle={styles.list}
      onRefresh={refresh}
      testID="promos-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 20, gap: 20 },
});
