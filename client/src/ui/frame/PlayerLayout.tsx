/*
 * Chooses by session status: the loading screen while it is unknown, a redirect to sign-in when
 * signed out, otherwise the stack of player screens.
 */
import { Redirect, Stack } from 'expo-router';

import { useAuth } from '../../auth';
import { SIGN_IN_PATH } from '../../auth/paths';
import { LoadingScreen } from '../../theme';
import { STACK_OPTIONS } from './stackOptions';
import { useBackHandler } from './useBackHandler';

/** The full-screen player group: only for signed-in users. */
export function PlayerLayout() {
  // Stays above the early returns, since React needs the same hooks on each render.
  useBackHandler();
  const { status } = useAuth();
  if (status === 'loading') return <LoadingScreen />;
  if (status === 'unauthenticated') return <Redirect href={SIGN_IN_PATH} />;
  return <Stack screenOptions={STACK_OPTIONS} />;
}
