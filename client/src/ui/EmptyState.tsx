/*
 * Draws a centred column, at most 560 wide, with an icon tile and a title, followed by the
 * description and the controls when they are given. It keeps no state, so whatever the `action`
 * controls do is up to the caller.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppText, cn } from '../theme';
import type { IconName } from './Icon';
import { StateTile } from './StateTile';

export interface EmptyStateProps {
  icon?: IconName;
  title: string;
  /**
   * Left out when undefined or an empty string, so no blank line or extra gap appears under the
   * title.
   */
  description?: string;
  /** Controls shown in a row below. */
  action?: ReactNode;
}

/** What an empty answer shows, inside a dashed frame. */
export function EmptyState({
  icon = 'sparkles-outline',
  title,
  description,
  action,
}: EmptyStateProps) {
  return (
    <View
      style={[
        cn(
          'self-center',
          'items-center',
          'gap-md',
          'p-2xl',
          'w-full',
          'border',
          'border-dashed',
          'border-hairline',
          'rounded-panel',
        ),
        { maxWidth: 560 },
      ]}
    >
      <StateTile icon={icon} />
      <AppText variant="section" className="text-center">
        {title}
      </AppText>
      {description ? (
        <AppText
          variant="lead"
          className={['text-center', 'text-ink-secondary']}
          style={{ maxWidth: 460 }}
        >
          {description}
        </AppText>
      ) : null}
      {action ? (
        <View style={cn('flex-row', 'flex-wrap', 'justify-center', 'gap-md', 'mt-sm')}>
          {action}
        </View>
      ) : null}
    </View>
  );
}
