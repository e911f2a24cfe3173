import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'active' | 'background' | 'inactive';

function normalise(state: AppStateStatus): AppLifecycleState {
  return state === 'active' || state === 'inactive' ? state : 'background';
}

/**
 * The app's life-cycle state. On the web, react-native-web drives AppState from
 * the page's visibility, so one form serves both.
 */
export function currentAppState(): AppLifecycleState {
  return normalise(AppState.currentState);
}

export function subscribeAppState(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
  return () => subscription.remove();
}
