import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { appApi, type VersionInfo } from '../api';
import { reloadApp, RELOADS_TO_UPDATE } from '../platform/appReload';
import { openUrl } from '../platform/openUrl';
import { AppText, BrandMark, cn } from '../theme';
import { afterNextPaint } from './afterPaint';
import { Button } from './index';
import { appVersion, isAppVersionBlocked, isWebAddress } from './version';

const DEFAULT_MESSAGE =
  'Esta versión ya no es compatible. Instala la nueva APK para seguir viendo contenido.';
const RELOAD_MESSAGE = 'Hay una versión nueva de ORLU. Recarga la página para seguir viendo.';

/**
 * Asks the service once per run for the oldest version it still serves, once the first
 * screen has been drawn. While the answer is pending, or when the app is new enough, or
 * when the question fails, the content shows unchanged; an older app gets only the
 * blocking screen, from then on.
 */
export function VersionGate({ children }: { children?: ReactNode }) {
  const [blocking, setBlocking] = useState<VersionInfo | null>(null);

  useEffect(() => {
    let gone = false;
    const cancel = afterNextPaint(() => {
      appApi
        .version()
        .then(({ data }) => {
          if (gone) return;
          if (isAppVersionBlocked(appVersion(), data.minVersion)) setBlocking(data);
        })
        .catch(() => {
          // No answer means no minimum: the app runs.
        });
    });
    return () => {
      gone = true;
      cancel();
    };
  }, []);

  if (blocking) return <UpdateRequiredScreen info={blocking} />;
  return <>{children}</>;
}

function UpdateRequiredScreen({ info }: { info: VersionInfo }) {
  return (
    <ScrollView
      style={cn('flex-1', 'bg-canvas')}
      contentContainerStyle={[cn('items-center', 'justify-center', 'p-xl'), { flexGrow: 1 }]}
      showsVerticalScrollIndicator={false}
    >
      <View style={[cn('w-full', 'items-center', 'gap-lg'), { maxWidth: 520 }]}>
        <BrandMark size={72} showWordmark />
        <AppText variant="page" className="text-center" accessibilityRole="header">
          Actualiza ORLU
        </AppText>
        {RELOADS_TO_UPDATE ? <ReloadOffer /> : <PackageDownload info={info} />}
      </View>
    </ScrollView>
  );
}

/** Where the new build is one reload away (the web): no package to download. */
function ReloadOffer() {
  return (
    <>
      <AppText variant="lead" className={['text-center', 'text-ink-secondary']}>
        {RELOAD_MESSAGE}
      </AppText>
      <Button
        label="Recargar"
        icon="refresh"
        variant="primary"
        size="lg"
        fullWidth
        hasPreferredFocus
        onPress={reloadApp}
      />
    </>
  );
}

function PackageDownload({ info }: { info: VersionInfo }) {
  const apkUrl = info.apkUrl ?? '';
  const download = () => {
    // Only web addresses go to the system opener: a service answer must not
    // be able to launch other schemes (intents, files, scripts) on the device.
    if (isWebAddress(apkUrl)) void openUrl(apkUrl.trim());
  };
  return (
    <>
      <AppText variant="lead" className={['text-center', 'text-ink-secondary']}>
        {info.message ?? DEFAULT_MESSAGE}
      </AppText>
      <Button
        label="Descargar actualización"
        variant="primary"
        size="lg"
        fullWidth
        hasPreferredFocus
        onPress={download}
      />
      <AppText variant="bodySm" className={['text-center', 'text-ink-secondary']} selectable>
        {apkUrl}
      </AppText>
    </>
  );
}
