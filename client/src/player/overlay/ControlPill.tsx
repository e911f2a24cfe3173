import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

import { AppText, palette } from '../../theme';
import { Focusable } from '../../tv';

export type ControlIconName = ComponentProps<typeof Ionicons>['name'];

export interface ControlPillProps {
  icon: ControlIconName;
  label: string;
  onPress: () => void;
  onFocus?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  accessibilityLabel: string;
  /** highlighted: the menu this pill opens is showing */
  active?: boolean;
  focusKey?: string;
  testID?: string;
  /** the icon alone (narrow screens); the label stays the accessible name's source */
  iconOnly?: boolean;
}

/** The rounded control of the player overlay: an icon and a label side by side. */
export function ControlPill({
  icon,
  label,
  onPress,
  onFocus,
  accessibilityLabel,
  active = false,
  focusKey,
  testID,
  iconOnly = false,
}: ControlPillProps) {
  const tint = active ? palette.primaryBright : palette.ink;
  return (
    <Focusable
      focusKey={focusKey}
      onPress={onPress}
      onFocus={onFocus}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={active}
      testID={testID}
      className={[
        'flex-row',
        'items-center',
        'gap-sm',
        iconOnly ? 'px-md' : 'px-base',
        'py-sm',
        'rounded-pill',
        active ? 'bg-primary-soft' : 'bg-glass',
      ]}
      focusedClassName={['border-focus-ring', active ? 'bg-primary-soft' : 'bg-glass-strong']}
    >
      <Ionicons name={icon} size={20} color={tint} />
      {iconOnly ? null : (
        <AppText variant="label" numberOfLines={1} style={{ color: tint, flexShrink: 0 }}>
          {label}
        </AppText>
      )}
    </Focusable>
  );
}
