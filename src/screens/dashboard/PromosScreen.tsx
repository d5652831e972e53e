import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors } from '../../kit/theme';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { RefreshableList } from '../../kit/widgets/RefreshableList';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { useHolder, useStore } from '../../state/hooks';
import { CartWidget } from '../cart/CartWidget';
import { BottomNavigationBarK } from './BottomNavigationBarK';
import { PromoCard } from './PromoCard';
import { PromoCubit, promosOf, type Promo } from './promos';

const keyOf = (promo: Promo, index: number): string => `${index}:${String(promo.title ?? '')}`;

/** Every promotion of the app's language, whether the home strip shows it or not. */
export function PromosScreen() {
  const context = useScreenContext();
  const promoCubit = useHolder(() => new PromoCubit(context));
  const state = useStore(promoCubit);
  const refresh = useCallback(() => promoCubit.getPromos(), [promoCubit]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <LumbixAppBar title={Strings.promos} trailing={<CartWidget />} />
      <RemoveSoftKeyboard>
        <View style={styles.body}>
          <RefreshableList
            data={promosOf(state)}
            keyExtractor={keyOf}
            renderItem={({ item }) => <PromoCard promo={item} context={context} />}
            contentContainerStyle={styles.list}
            onRefresh={refresh}
            testID="promos-list"
          />
        </View>
      </RemoveSoftKeyboard>
      <BottomNavigationBarK />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  list: { padding: 20, gap: 20 },
});
