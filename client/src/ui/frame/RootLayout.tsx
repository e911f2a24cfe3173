import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { AuthProvider, queryClient } from '../../auth';
import { VersionGate } from '../VersionGate';
import { STACK_OPTIONS } from './stackOptions';
import { useNavigatorBack } from './useNavigatorBack';

// Keep the splash up until the typefaces have loaded or failed.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_900Black,
};

export function RootLayout() {
  const [loaded, error] = useFonts(FACES);
  useNavigatorBack();
  const settled = loaded || error != null;

  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => undefined);
  }, [settled]);

  if (!settled) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <StatusBar style="light" />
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
