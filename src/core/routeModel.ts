import { StateModel } from '../toolkit/stateModel';
import type { Equatable } from '../toolkit/equality';
import { hashAll } from '../toolkit/equality';

/** The app-wide route state: the route on top, and the screen whose audio plays ("null" when none). */
export class AppRouteState implements Equatable {
  static readonly initial = new AppRouteState('/', undefined);

  constructor(
    readonly currentRoute: string,
    readonly activePlayerId: string | undefined,
  ) {}

  /** A copy; an absent argument keeps the current value, so no field can become absent again. */
  copyWith(changes: { currentRoute?: string; activePlayerId?: string }): AppRouteState {
    return new AppRouteState(changes.currentRoute ?? this.currentRoute, changes.activePlayerId ?? this.activePlayerId);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppRouteState &&
      other.currentRoute === this.currentRoute &&
      other.activePlayerId === this.activePlayerId
    );
  }

  hashCode(): number {
    return hashAll([this.currentRoute, this.activePlayerId]);
  }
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
