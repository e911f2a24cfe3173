import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { AuthProvider, queryClient, useAuth } from '../../auth';
import { VersionGate } from '../VersionGate';
import { STACK_OPTIONS } from './stackOptions';
// The typefaces and the stored session start loading when this is first imported (the app's
// entry imports it before the router; builds and tests that load the root directly get it here).
import './startup';
import { loadTypefaces, typefacesSettled } from './typefaces';
import { useIdlePreload } from './useIdlePreload';
import { useNavigatorBack } from './useNavigatorBack';

// Keep the splash up until the typefaces have loaded or failed.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Whether the typefaces have loaded or failed; re-renders its caller once they have. */
function useTypefaces(): boolean {
  const [settled, setSettled] = useState(typefacesSettled);
  useEffect(() => {
    if (settled) return;
    let alive = true;
    void loadTypefaces().then(() => {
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
  const settled = useTypefaces();
  useNavigatorBack();

  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => undefined);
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
