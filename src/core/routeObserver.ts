import type { NavigatorObserver, RouteInfo } from '../toolkit/navigator/navigatorState';
import type { AppRouteModel } from './routeModel';

/** Keeps `currentRoute` on the named route on top; unnamed routes and dialogs leave it alone. */
export class AppRouteObserver implements NavigatorObserver {
  constructor(private readonly model: AppRouteModel) {}

  didPush(route: RouteInfo): void {
    this.model.setCurrentRoute(route.name);
  }

  didPop(_route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    this.model.setCurrentRoute(previousRoute?.name);
  }
}
