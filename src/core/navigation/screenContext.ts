import { useMemo } from 'react';
import type { NavigatorState } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator';

/** Where in the screen tree an opening starts: the navigator that gets the pushed route. */
export interface ScreenContext {
  readonly navigator: NavigatorState;
}

/** The screen context of the part's route. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  return useMemo(() => ({ navigator }), [navigator]);
}
