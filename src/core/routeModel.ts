import { defineRecord, optional, withDefault } from '../toolkit/record';
import { StateModel } from '../toolkit/stateModel';

/**
 * The app-wide route state: the route on top, and the screen whose audio plays ("null" when none).
 * A copy keeps what it is not given, so no field can become absent again.
 */
export class AppRouteState extends defineRecord({
  currentRoute: withDefault('/'),
  activePlayerId: optional<string>(),
}) {
  static readonly initial = new AppRouteState({});
}

/** The one holder of `AppRouteState` for the run. */
export class AppRouteModel extends StateModel<AppRouteState> {
  constructor() {
    super(AppRouteState.initial);
  }

  setActivePlayerId(id: string): void {
    this.publish(this.state.copyWith({ activePlayerId: id }));
  }

  setCurrentRoute(route: string | undefined): void {
    this.publish(this.state.copyWith({ currentRoute: route }));
  }
}
