/*
 * Draws the settings page from the panels that settingsPanels computes and runs the sign-out
 * dialogue. Session facts, app version and platform go in, and titled panels of rows come out; the
 * first panel also gets the sign-out button. Pressing it only sets confirming, which mounts the
 * dialog. Confirming calls logout and leaves the dialog up, while cancelling closes it and, one
 * frame later, sends TV focus back to the button.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAuth } from '../auth';
import { AppText, IS_TV, cn, palette, spacing, useLayout } from '../theme';
import {
  focusTarget,
  routeFocusInstance,
  useFocusRoute,
  useRegisterScrollToTop,
  useRouteFocusMemory,
} from '../tv';
import { Button, ConfirmDialog, Icon, PageHeader, type IconName } from '../ui';
import { appVersion } from '../ui/version';
import { PLATFORM_NAME } from '../platform/device';
import { settingsPanels, type SettingsPanel } from './settingsRows';

/**
 * Shared by the sign-out button and the focusTarget call after a cancel; the two must use the same
 * key for focus to find its way back.
 */
const LOGOUT_FOCUS_KEY = 'settings-logout';

interface ScreenProps {
  header: ReactNode;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The settings page frame: a scrolling page that the rail can send back to its top. */
function Screen({ header, children, contentStyle }: ScreenProps) {
  const { gutter } = useLayout();
  const scrollRef = useRef<ScrollView>(null);
  // Reads only a ref and a constant, so the empty dependency list is enough and the registered
  // function keeps one identity across renders.
  const scrollToTop = useCallback(() => {
    // TV jumps to the top without animation. Before the scroll view is mounted the ref is null and
    // the call does nothing.
    scrollRef.current?.scrollTo({ y: 0, animated: !IS_TV });
  }, []);
  useRegisterScrollToTop(scrollToTop);

  return (
    <ScrollView
      ref={scrollRef}
      style={cn('flex-1', 'bg-canvas')}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[
        {
          paddingHorizontal: gutter,
          paddingTop: spacing['4xl'],
          paddingBottom: spacing['5xl'],
          gap: spacing['2xl'],
        },
        contentStyle,
      ]}
    >
      {header}
      {children}
    </ScrollView>
  );
}

/**
 * Rows are keyed by their label, so labels must be unique within one panel. The footer sits inside
 * the border, after the last row.
 */
function Panel({ panel, footer }: { panel: SettingsPanel; footer?: ReactNode }) {
  return (
    <View
      style={cn(
        'rounded-panel',
        'border',
        'border-hairline',
        'bg-surface-card',
        'p-lg',
        'gap-base',
      )}
    >
      <AppText
        variant="meta"
        className={['uppercase', 'text-ink-muted']}
        accessibilityRole="header"
      >
        {panel.title}
      </AppText>
      {panel.rows.map((row) => (
        <View key={row.label} style={cn('flex-row', 'items-center', 'gap-md')}>
          <View
            style={[
              cn('rounded-control', 'bg-surface-raised', 'items-center', 'justify-center'),
              { width: 40, height: 40 },
            ]}
          >
            <Icon name={row.icon as IconName} size={18} color={palette.primaryBright} />
          </View>
          <View style={cn('flex-1')}>
            <AppText variant="label">{row.label}</AppText>
            <AppText variant="bodySm" className="text-ink-secondary">
              {row.value}
            </AppText>
          </View>
        </View>
      ))}
      {footer}
    </View>
  );
}

/** Who is signed in, the keys of the remote and the keyboard, the version; and signing out. */
export function SettingsScreen() {
  const { user, logout, offline } = useAuth();
  const route = useFocusRoute();
  useRouteFocusMemory();
  // The dialog is mounted only while this is true, so each opening starts with a new dialog.
  const [confirming, setConfirming] = useState(false);
  // Handle of the frame that will restore focus, or null when none is pending.
  const frame = useRef<number | null>(null);
  // A ref and not state, because it has to change at once: a second press that arrives before the
  // next render must already see it set.
  const signingOut = useRef(false);

  useEffect(
    () => () => {
      // Leaving the screen between a cancel and its frame drops the pending focus move, so
      // focusTarget is not called for a screen that is gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const panels = settingsPanels({
    user,
    appVersion: appVersion(),
    isTV: IS_TV,
    platform: PLATFORM_NAME,
    offline,
  });
  const instanceKey = routeFocusInstance(route);

  const cancel = () => {
    setConfirming(false);
    // Once the dialog is gone, put TV focus back on the button that opened it.
    frame.current = requestAnimationFrame(() => {
      // Cleared as soon as the frame runs, so that the unmount cleanup cancels only a frame that
      // is still waiting.
      frame.current = null;
      focusTarget(instanceKey, LOGOUT_FOCUS_KEY);
    });
  };

  // The split goes by position, not by title: settingsPanels must keep the account panel first, or
  // the sign-out button would appear under another panel.
  const [account, ...others] = panels;

  return (
    <>
      <Screen
        header={
          <PageHeader
            eyebrow="Sistema"
            title="Ajustes"
            description="Tu sesión, los controles de la app y la versión instalada."
          />
        }
      >
        <View style={[cn('w-full', 'gap-lg'), { maxWidth: 760 }]}>
          <Panel
            panel={account}
            footer={
              <View style={cn('self-start', 'mt-xs')}>
                <Button
                  label="Cerrar sesión"
                  variant="danger"
                  icon="log-out-outline"
                  focusKey={LOGOUT_FOCUS_KEY}
                  onPress={() => setConfirming(true)}
                />
              </View>
            }
          />
          {others.map((panel) => (
            <Panel key={panel.title} panel={panel} />
          ))}
        </View>
      </Screen>
      {confirming ? (
        <ConfirmDialog
          title="¿Cerrar sesión?"
          message="Tendrás que volver a introducir tu correo y tu código de acceso en este dispositivo."
          confirmLabel="Cerrar sesión"
          cancelLabel="Cancelar"
          preferredFocus="cancel"
          onConfirm={() => {
            // The dialog stays up until the session has ended; a second press adds nothing.
            if (signingOut.current) return;
            signingOut.current = true;
            void logout();
          }}
          onCancel={cancel}
        />
      ) : null}
    </>
  );
}
