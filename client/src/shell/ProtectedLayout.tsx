import { Redirect, Stack } from 'expo-router';
import { useRef } from 'react';
import { View } from 'react-native';

import { useAuth } from '../auth';
import { ConnectionNotice } from '../connection/ConnectionNotice';
import { SIGN_IN_PATH } from '../auth/paths';
import { LoadingScreen, cn } from '../theme';
import { ConfirmDialog } from '../ui';
import { STACK_OPTIONS } from '../ui/frame/stackOptions';
import { SidebarLayout } from './SidebarLayout';
import type { BackToTop } from './SidebarRail';
import { UpdateGate } from './UpdateGate';
import { UpdateTelemetry } from './UpdateTelemetry';
import { useExitConfirmation } from './useExitConfirmation';

/**
 * The signed-in area: only for signed-in users. Around its stack it draws the
 * side rail, the update notice and report, and the question before Back at
 * the root closes the app.
 */
export function ProtectedLayout() {
  const { status } = useAuth();
  // Set up on every draw, before any decision, so Back is handled whatever the status.
  const backToTop = useRef<BackToTop | null>(null);
  const exit = useExitConfirmation(backToTop);

  if (status === 'loading') return <LoadingScreen />;
  if (status === 'unauthenticated') return <Redirect href={SIGN_IN_PATH} />;

  return (
    <View style={cn('flex-1', 'bg-canvas')}>
      <SidebarLayout backToTopRef={backToTop}>
        <Stack screenOptions={STACK_OPTIONS} />
        <UpdateGate />
        <UpdateTelemetry />
      </SidebarLayout>
      <ConnectionNotice />
      {exit.visible ? (
        <ConfirmDialog
          title="¿Salir de ORLU?"
          message={exit.hint ?? 'Tu sesión se mantiene: al volver a abrir la app seguirás dentro.'}
          confirmLabel="Salir"
          cancelLabel="Seguir viendo"
          preferredFocus="cancel"
          onConfirm={exit.confirm}
          onCancel={exit.cancel}
        />
      ) : null}
    </View>
  );
}
