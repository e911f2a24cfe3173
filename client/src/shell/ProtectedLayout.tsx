import { Redirect, Stack } from 'expo-router';

import { useAuth } from '../auth';
import { LoadingScreen } from '../theme';
import { STACK_OPTIONS } from '../ui/frame/stackOptions';

/** The signed-in area: only for signed-in users. */
export function ProtectedLayout() {
  const { status } = useAuth();
  if (status === 'loading') return <LoadingScreen />;
  if (status === 'unauthenticated') return <Redirect href="/login" />;
  return <Stack screenOptions={STACK_OPTIONS} />;
}
