import { View } from 'react-native';

import { AppText, cn, IS_TV } from '../theme';
import { Button } from './Button';
import { ModalPanel } from './ModalPanel';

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
  return (
    <ModalPanel
      testID="confirm-dialog"
      onBack={onCancel}
      panelStyle={[cn('p-2xl', 'gap-md'), { maxWidth: 560 }]}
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
    </ModalPanel>
  );
}
