// `@expo/metro-runtime` comes first, as in expo-router's own entry (Fast Refresh on the web).
import '@expo/metro-runtime';
import { use } from 'react';
// The two halves of expo-router's entry (`expo-router/entry`): the root component with the
// app's route files, and the call that mounts it.
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

/**
 * Mounts the router. With `addressSettled`, the router's root waits for it before it first
 * renders (the router reads its first route from the page's address then): until then React
 * holds the empty page, and the router's code and React's root are ready for that moment
 * instead of being loaded after it.
 */
export function startRouter(addressSettled: Promise<void> | null): void {
  if (!addressSettled) {
    renderRootComponent(App);
    return;
  }
  const settled = addressSettled;
  // Mostly the address has settled by the router's first render (the stored session is read
  // while the router's code loads): then it renders at once rather than suspending for a
  // promise React does not know to be settled.
  let known = false;
  void settled.then(() => {
    known = true;
  });
  function AddressGate() {
    if (!known) use(settled);
    return <App />;
  }
  renderRootComponent(AddressGate);
}
