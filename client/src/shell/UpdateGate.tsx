import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { subscribeAppState } from '../platform/appState';
import { updateService } from '../platform/updates';
import { AppText, cn } from '../theme';
import { Button } from '../ui';
import { createUpdateCheck } from './updateCheck';

/**
 * Looks for an update of the app's code when the signed-in area opens and on
 * each return to the foreground (at most once an hour), downloads it quietly
 * and then offers to restart on it.
 */
export function UpdateGate() {
  const service = updateService;
  const [pending, setPending] = useState(() => service.isEnabled && service.isUpdatePending());
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    if (!service.isEnabled) return undefined;
    let gone = false;
    const refresh = () => {
      if (!gone) setPending(service.isUpdatePending());
    };
    const check = createUpdateCheck({
      service,
      now: Date.now,
      isGone: () => gone,
      onDownloaded: refresh,
    });
    void check();
    const stopWatchingState = subscribeAppState((state) => {
      if (state === 'active') void check();
    });
    const stopWatchingPending = service.subscribe(refresh);
    return () => {
      gone = true;
      stopWatchingState();
      stopWatchingPending();
    };
  }, [service]);

  if (!service.isEnabled || !pending || dismissed) return null;

  return (
    <View
      style={[
        cn(
          'absolute',
          'bg-surface-raised',
          'border',
          'border-hairline',
          'rounded-panel',
          'p-base',
          'gap-sm',
        ),
        { right: 24, bottom: 24, maxWidth: 360, zIndex: 40 },
      ]}
      accessibilityLiveRegion="polite"
    >
      <AppText variant="card">Actualización lista</AppText>
      <AppText variant="bodySm" className="text-ink-secondary">
        Se aplicará al reiniciar la app. También puedes aplicarla ahora.
      </AppText>
      <View style={cn('flex-row', 'justify-end', 'gap-sm', 'mt-xs')}>
        <Button label="Luego" variant="ghost" onPress={() => setDismissed(true)} />
        <Button
          label="Aplicar ahora"
          variant="primary"
          onPress={() => {
            service.reload().catch(() => {
              // The restart is the platform's; if it refuses, the update stays pending.
            });
          }}
        />
      </View>
    </View>
  );
}
