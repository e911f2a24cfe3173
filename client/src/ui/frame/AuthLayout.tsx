import { Redirect, Slot } from 'expo-router';

import { useAuth } from '../../auth';
import { LoadingScreen } from '../../theme';

/**
 * The sign-in group: only for signed-out users. Its one screen is drawn in place (a stack
 * of its own would hold one screen and cost the first draw of a first visit).
 */
export function AuthLayout() {
  const { status } = useAuth();
  if (status === 'loading') return <LoadingScreen />;
  if (status === 'authenticated') return <Redirect href="/" />;
  return <Slot />;
}
