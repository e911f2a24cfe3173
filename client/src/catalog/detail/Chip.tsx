import { AppText } from '../../theme';
import { Focusable } from '../../tv';

export interface ChipProps {
  label: string;
  active?: boolean;
  focusKey: string;
  onPress: () => void;
}

/** A pill-shaped choice, such as a season. */
export function Chip({ label, active = false, focusKey, onPress }: ChipProps) {
  return (
    <Focusable
      focusKey={focusKey}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      scrollSnapAlign="start"
      className={[
        'rounded-pill',
        'px-lg',
        'py-sm',
        active ? ['border-primary', 'bg-primary-soft'] : ['border-hairline', 'bg-transparent'],
      ]}
      focusedClassName={['border-primary-bright', 'bg-surface-raised']}
    >
      <AppText variant="label" className={active ? 'text-primary-bright' : 'text-ink-secondary'}>
        {label}
      </AppText>
    </Focusable>
  );
}
