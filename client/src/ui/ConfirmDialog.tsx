import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { addBackHandler } from '../platform/backHandler';
import { AppText, cn, IS_TV } from '../theme';
import { TVFocusGuide } from '../tv';
import { Button } from './Button';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** The button that takes focus first on TV devices. */
  preferredFocus?: 'confirm' | 'cancel';
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * A modal question over the whole screen. Its owner shows and hides it; while it
 * is shown the back key cancels it, and focus cannot leave its panel.
 */
export function ConfirmDialog({
  title,
  message,
  confirmLabel = 'Continuar',
  cancelLabel = 'Cancelar',
  preferredFocus = 'confirm',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const cancelRef = useRef(onCancel);
  useEffect(() => {
    cancelRef.current = onCancel;
  });

  useEffect(
    () =>
      addBackHandler(() => {
        cancelRef.current();
        return true;
      }),
    [],
  );

  return (
    <View
      testID="confirm-dialog"
      accessibilityViewIsModal
      style={[
        cn('inset-0', 'items-center', 'justify-center', 'p-xl'),
        { zIndex: 1000, elevation: 1000, backgroundColor: 'rgba(0, 0, 0, 0.82)' },
      ]}
    >
      <TVFocusGuide
        trapFocusUp
        trapFocusDown
        trapFocusLeft
        trapFocusRight
        style={[
          cn(
            'w-full',
            'rounded-panel',
            'border',
            'border-hairline',
            'bg-surface-raised',
            'p-2xl',
            'gap-md',
          ),
          { maxWidth: 560 },
        ]}
      >
        <AppText variant="section" className="text-center" accessibilityRole="header">
          {title}
        </AppText>
        <AppText variant="lead" className={['text-center', 'text-ink-secondary']}>
          {message}
        </AppText>
        <View style={cn('flex-row', 'flex-wrap', 'justify-center', 'gap-md', 'mt-sm')}>
          <Button
            variant="ghost"
            label={cancelLabel}
            onPress={onCancel}
            hasPreferredFocus={IS_TV && preferredFocus === 'cancel'}
          />
          <Button
            variant="primary"
            label={confirmLabel}
            onPress={onConfirm}
            hasPreferredFocus={IS_TV && preferredFocus === 'confirm'}
          />
        </View>
      </TVFocusGuide>
    </View>
  );
}
