import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { StatusBar, View } from 'react-native';

import { ERROR_ROUTE, isRouteName, LINK_ROUTE, ROUTE_ARGS, type RootStackParamList, type RouteName } from '../navigation/route-params';
import type { RouteScreenProps } from '../navigation/route-screen-props';
import type { FirstRoute } from '../navigation/route-table';
import { statusBarColorOf, UNWRAPPED } from '../navigation/route-table';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorPage } from './pages/ErrorPage';
import { DeferredScreen, loadScreenCode, type ScreenLoad } from './deferred-screen';
import { linkRowOf } from './link-table';
import { LinkPage } from './pages/LinkPage';
import { SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The preview's kit gallery, in a preview build for the web only: the setting
 * is inlined when the bundle is built, so a store build never holds the
 * development pages' module.
 */
const loadKitGallery: ScreenLoad<object> | undefined =
  process.env.EXPO_PUBLIC_USE_FAKES === '1' || process.env.EXPO_PUBLIC_USE_FAKES === 'true'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in a preview build
      (require('./dev/dev-pages') as typeof import('./dev/dev-pages')).loadKitGallery
    : undefined;
const KitGalleryPage = loadKitGallery && (() => <DeferredScreen load={loadKitGallery} props={{}} />);

type AnyLoad = ScreenLoad<RouteScreenProps>;

type PageProps = NativeStackScreenProps<RootStackParamList, RouteName>;

/**
 * The page of a route: its screen with the route's argument, under a status
 * bar of the route's colour with dark icons, except for the pages the table
 * builds itself; a name whose feature has not landed shows the error page.
 */
function pageOf(name: RouteName): ComponentType<PageProps> {
  const found = SCREENS[name] as AnyLoad | undefined;
  if (!found) return ErrorPage;
  // The table's row as it stands when the page is drawn.
  const Screen = ({ arg, fromDeepLink }: RouteScreenProps) => (
    <DeferredScreen load={(SCREENS[name] as AnyLoad | undefined) ?? found} props={{ arg, fromDeepLink }} />
  );
  if (UNWRAPPED.has(name)) {
    const Unwrapped = ({ route }: PageProps) => <Screen arg={route.params?.arg} fromDeepLink={route.params?.fromDeepLink === true} />;
    Unwrapped.displayName = `Route(${name})`;
    return Unwrapped;
  }
  function WrappedPage({ route }: PageProps) {
    return (
      <View style={{ flex: 1 }}>
        <StatusBar barStyle="dark-content" backgroundColor={statusBarColorOf(name)} />
        <Screen arg={route.params?.arg} fromDeepLink={route.params?.fromDeepLink === true} />
      </View>
    );
  }
  WrappedPage.displayName = `Route(${name})`;
  return WrappedPage;
}

const PAGES = new Map<RouteName, ComponentType<PageProps>>();
const cachedPageOf = (name: RouteName) => {
  let page = PAGES.get(name);
  if (!page) {
    page = pageOf(name);
    PAGES.set(name, page);
  }
  return page;
};

const ROUTE_NAMES = Object.keys(ROUTE_ARGS) as RouteName[];

type CartProps = NativeStackScreenProps<RootStackParamList, '#cart'>;
type CheckoutProps = NativeStackScreenProps<RootStackParamList, '#checkout'>;
const loadCartPage = () => import('../screens/cart/cart-pages').then((m) => m.CartPage);
const loadCheckoutPage = () => import('../screens/cart/cart-pages').then((m) => m.CheckoutPage);
/** The cart and the checkout: the cart's code loads when one of them is first opened. */
const CartRoutePage = (props: CartProps) => <DeferredScreen load={loadCartPage} props={props} />;
const CheckoutRoutePage = (props: CheckoutProps) => <DeferredScreen load={loadCheckoutPage} props={props} />;

/**
 * Loads the code of the first screen (a link's page: the page its title
 * names), so that the root navigator draws it at once; a failure is left for
 * the page to show.
 */
export async function loadFirstScreen(first: FirstRoute): Promise<void> {
  const name = first.name === LINK_ROUTE ? linkRowOf(first.params.title)?.route : first.name;
  const load = name !== undefined && isRouteName(name) ? (SCREENS[name] as AnyLoad | undefined) : undefined;
  if (load) await loadScreenCode(load).catch(() => undefined);
}

/** A page pushed for a link: the page its title names, in the platform's default transition. */
function LinkRoutePage({ route }: NativeStackScreenProps<RootStackParamList, typeof LINK_ROUTE>) {
  return <LinkPage title={route.params.title} />;
}

/** Each page under its own error boundary: a page that throws while drawing becomes the error page, and Back leaves it. */
const pageLayout = ({ children }: { children: ReactElement }) => <ErrorBoundary>{children}</ErrorBoundary>;

/** Every named route as a screen of one stack; names whose feature has not landed show the error page. */
export function RootNavigator({ first }: { first: FirstRoute }) {
  return (
    <Stack.Navigator
      initialRouteName={first.name}
      screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true }}
      screenLayout={pageLayout}
    >
      {ROUTE_NAMES.map((name) => {
        const unwrapped = UNWRAPPED.has(name) || !SCREENS[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={cachedPageOf(name)}
            initialParams={first.name === name ? first.params : undefined}
            options={unwrapped ? { animation: 'default' } : undefined}
          />
        );
      })}
      <Stack.Screen name={ERROR_ROUTE} component={ErrorPage} options={{ animation: 'default' }} />
      <Stack.Screen name="#cart" component={CartRoutePage} />
      <Stack.Screen name="#checkout" component={CheckoutRoutePage} options={{ presentation: 'transparentModal', animation: 'slide_from_bottom' }} />
      <Stack.Screen
        name={LINK_ROUTE}
        component={LinkRoutePage}
        initialParams={first.name === LINK_ROUTE ? first.params : undefined}
        options={{ animation: 'default' }}
      />
      {KitGalleryPage && (
        <Stack.Screen name="#kitGallery" component={KitGalleryPage} />
      )}
    </Stack.Navigator>
  );
}
