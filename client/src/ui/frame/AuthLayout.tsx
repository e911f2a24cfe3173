import { Redirect, Stack } from 'expo-router';

import { useAuth } from '../../auth';
import { LoadingScreen } from '../../theme';
import { STACK_OPTIONS } from './stackOptions';

/** The sign-in group: only for signed-out users. */
export function AuthLayout() {
  const { status } = useAuth();
  if (status === 'loading') return <LoadingScreen />;
  if (status === 'authenticated') return <Redirect href="/" />;
  return <Stack screenOptions={STACK_OPTIONS} />;
}
