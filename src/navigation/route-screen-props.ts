import type { RootStackParamList, RouteName } from './route-params';

/** What a page of the route table receives: the route's checked argument, and whether a link built it. */
export interface RouteScreenProps<N extends RouteName = RouteName> {
  arg: NonNullable<RootStackParamList[N]>['arg'];
  fromDeepLink?: boolean;
}
