import { useContext } from 'react';
import { NavigationRouteContext } from 'expo-router/react-navigation';

import type { RouteDescriptor } from './focusRegistry';

/**
 * The route of the screen a unit is drawn in (name and instance key), or
 * undefined outside any screen. Controls in a group layout (the side rail) get
 * the layout's own route.
 */
export function useFocusRoute(): RouteDescriptor | undefined {
  return useContext(NavigationRouteContext) as RouteDescriptor | undefined;
}
