import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { AuthProvider, queryClient, useAuth } from '../../auth';
import { afterNextPaint } from '../afterPaint';
import { VersionGate } from '../VersionGate';
import { STACK_OPTIONS } from './stackOptions';
// The typefaces and the stored session start loading when this is first imported (the app's
// entry imports it before the router; builds and tests that load the root directly get it here).
import './startup';
import { startupReadsSettle, startupReadsSettled } from './startupReads';
import { loadOtherTypefaces } from './typefaces';
import { useIdlePreload } from './useIdlePreload';
import { useNavigatorBack } from './useNavigatorBack';

// Keep the splash up until the first screen's typefaces and the stored session have been read.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Whether the start-up reads have settled; re-renders its caller once they have. */
function useStartupReads(): boolean {
  const [settled, setSettled] = useState(startupReadsSettled);
  useEffect(() => {
    if (settled) return;
    let alive = true;
    void startupReadsSettle().then(() => {
      if (alive) setSettled(true);
    });
    return () => {
      alive = false;
    };
  }, [settled]);
  return settled;
}

/** Fetches the other screens' code while idle, once the session check has settled. */
function ScreenPreload() {
  const { status } = useAuth();
  useIdlePreload(status !== 'loading');
  return null;
}

export function RootLayout() {
  const settled = useStartupReads();
  useNavigatorBack();

  useEffect(() => {
    if (!settled) return;
    SplashScreen.hideAsync().catch(() => undefined);
    // The faces no first screen draws with follow the first draw.
    return afterNextPaint(() => void loadOtherTypefaces());
  }, [settled]);

  if (!settled) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <StatusBar style="light" />
        <ScreenPreload />
        <VersionGate>
          <Stack screenOptions={STACK_OPTIONS}>
            <Stack.Screen name="(auth)" />
            <Stack.Screen name="(protected)" />
            <Stack.Screen name="(player)" />
          </Stack>
        </VersionGate>
      </AuthProvider>
    </QueryClientProvider>
  );
}
