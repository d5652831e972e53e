import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { StatusBar, View } from 'react-native';

import { settings } from '../config/settings';
import { ERROR_ROUTE, LINK_ROUTE, ROUTE_ARGS, type RootStackParamList, type RouteName } from '../navigation/route-params';
import type { FirstRoute } from '../navigation/route-table';
import { statusBarColorOf, UNWRAPPED } from '../navigation/route-table';
import { CartPage, CheckoutPage } from '../screens/cart/cart-pages';
import { KitGalleryPage } from './dev/dev-pages';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorPage } from './pages/ErrorPage';
import { LinkPage } from './pages/LinkPage';
import { SCREENS, type RouteScreenProps } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

type AnyScreen = ComponentType<RouteScreenProps>;

type PageProps = NativeStackScreenProps<RootStackParamList, RouteName>;

/**
 * The page of a route: its screen with the route's argument, under a status
 * bar of the route's colour with dark icons, except for the pages the table
 * builds itself; a name whose feature has not landed shows the error page.
 */
function pageOf(name: RouteName): ComponentType<PageProps> {
  const found = SCREENS[name] as AnyScreen | undefined;
  if (!found) return ErrorPage;
  const Screen: AnyScreen = found;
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
      <Stack.Screen name="#cart" component={CartPage} />
      <Stack.Screen name="#checkout" component={CheckoutPage} options={{ presentation: 'transparentModal', animation: 'slide_from_bottom' }} />
      <Stack.Screen
        name={LINK_ROUTE}
        component={LinkRoutePage}
        initialParams={first.name === LINK_ROUTE ? first.params : undefined}
        options={{ animation: 'default' }}
      />
      {settings.useFakes && KitGalleryPage && (
        <Stack.Screen name="#kitGallery" component={KitGalleryPage} />
      )}
    </Stack.Navigator>
  );
}
