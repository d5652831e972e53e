import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorRef } from '../../navigation/navigator-ref';
import { ERROR_ROUTE, type RootStackParamList, type RouteName } from '../../navigation/route-params';
import { ModalHost } from '../dialogs/ModalHost';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Page = ComponentType<{ arg?: never; fromDeepLink?: boolean }>;

function ErrorPageForTests() {
  return null;
}

/**
 * A root navigator for component tests: the given pages under their route
 * names (each gets its route's argument as `arg`), the error page, and the
 * modal layer, on the app's navigator ref.
 */
export function TestNavigator({ pages, first }: { pages: Partial<Record<RouteName, Page>>; first: RouteName }) {
  const names = Object.keys(pages) as RouteName[];
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigatorRef}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => {
            const Page = pages[name]!;
            return (
              <Stack.Screen key={name} name={name}>
                {({ route }) => {
                  const params = route.params as { arg?: never; fromDeepLink?: boolean } | undefined;
                  return <Page arg={params?.arg} fromDeepLink={params?.fromDeepLink === true} />;
                }}
              </Stack.Screen>
            );
          })}
          <Stack.Screen name={ERROR_ROUTE} component={ErrorPageForTests} />
        </Stack.Navigator>
      </NavigationContainer>
      <ModalHost />
    </SafeAreaProvider>
  );
}

/** The names of the routes on the root stack, bottom first. */
export const stackNames = (): string[] => navigatorRef.getRootState()?.routes.map((route) => route.name) ?? [];
