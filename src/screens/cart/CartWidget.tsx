import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../kit/debug-log';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts, radii } from '../../kit/theme';
import { ShopperIcon } from '../../kit/widgets/KitIcons';
import { navigatorRef } from '../../navigation/navigator-ref';
import { useCart } from './cart-scope';

/** The page of the cart screen in the root navigator. */
export const CART_PAGE = '#cart';

/** Opens the cart screen over the current one; until its page is in the navigator, only logs. */
export function openCartScreen(): void {
  const names = navigatorRef.isReady() ? (navigatorRef.getRootState()?.routeNames ?? []) : [];
  if (!names.includes(CART_PAGE)) {
    debugLog(`The cart page ${CART_PAGE} is not in the navigator`);
    return;
  }
  navigatorRef.dispatch(StackActions.push(CART_PAGE, { showStores: true }));
}

/**
 * Goes back to the nearest cart page below the one on top, closing every
 * page above it; false, and nothing closes, when there is no cart page below.
 */
export function returnToCartPage(): boolean {
  if (!navigatorRef.isReady()) return false;
  const routes = navigatorRef.getRootState()?.routes ?? [];
  const below = routes.slice(0, -1).map((route) => route.name).lastIndexOf(CART_PAGE);
  if (below < 0) return false;
  navigatorRef.dispatch(StackActions.pop(routes.length - 1 - below));
  return true;
}

/** The cart button of headers and app bars: the shopper's bag with the number of orders in the cart. */
export function CartWidget() {
  const context = useScreenContext();
  const cart = useCart();
  const count = cart.count;

  useEffect(() => {
    cart.loadCart(context).catch((error: unknown) => debugLog(String(error)));
  }, [cart, context]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Strings.viewOrders}
      accessibilityValue={{ text: String(count) }}
      onPress={openCartScreen}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <ShopperIcon size={22} color={colors.primary} />
      <View style={styles.badge}>
        <Text style={styles.count} testID="cart-count">
          {count}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 69,
    height: 40,
    borderRadius: radii.button,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontFamily: fonts.medium, fontSize: 11 },
});
