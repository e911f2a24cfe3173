import { View } from 'react-native';
import { AppText, cn, palette } from '../../theme';
import { Focusable } from '../../tv';

export interface ChipProps {
  label: string;
  active?: boolean;
  focusKey: string;
  onPress: () => void;
}

/**
 * A pill-shaped choice, such as a season. The chosen one is filled and marked with a dot; focus draws
 * the white ring of every focused control, so a focused chip and the chosen one never look
 * alike (and the chosen one keeps its fill and dot while focused).
 */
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
      focusedClassName={['border-focus-ring', active ? 'bg-primary-soft' : 'bg-surface-raised']}
    >
      <View style={cn('flex-row', 'items-center', 'gap-sm')}>
        {active ? (
          <View
            testID="chip-chosen"
            style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: palette.primaryBright }}
          />
        ) : null}
        <AppText variant="label" className={active ? 'text-primary-bright' : 'text-ink-secondary'}>
          {label}
        </AppText>
      </View>
    </Focusable>
  );
}
