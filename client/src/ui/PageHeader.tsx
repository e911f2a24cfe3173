/*
 * Lays out a heading in two levels: the eyebrow on its own line, then a wrapping row with the
 * title column on the left and the actions on the right. The title column takes the free width but
 * keeps at least 240, so on a narrow screen the actions drop to a new line instead of squeezing
 * the title.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppText, cn, IS_TV } from '../theme';

export interface PageHeaderProps {
  eyebrow?: string;
  title: string;
  /**
   * Cut off after two lines, and skipped when empty.
   */
  description?: string;
  /** Controls shown at the right, aligned to the bottom. */
  actions?: ReactNode;
}

/** A screen's title block: eyebrow, title, description and actions. */
export function PageHeader({ eyebrow, title, description, actions }: PageHeaderProps) {
  return (
    <View style={cn('gap-xs')}>
      {eyebrow ? (
        <AppText
          variant={IS_TV ? 'micro' : 'meta'}
          className={['uppercase', 'text-primary-bright']}
        >
          {eyebrow}
        </AppText>
      ) : null}
      <View style={cn('flex-row', 'flex-wrap', 'items-end', 'justify-between', 'gap-base')}>
        <View style={[cn('flex-1', 'gap-xs'), { minWidth: 240 }]}>
          <AppText variant="page" accessibilityRole="header">
            {title}
          </AppText>
          {description ? (
            <AppText
              variant="body"
              className="text-ink-secondary"
              numberOfLines={2}
              style={{ maxWidth: 720 }}
            >
              {description}
            </AppText>
          ) : null}
        </View>
        {actions ? (
          <View style={cn('flex-row', 'flex-wrap', 'gap-md', 'self-end')}>{actions}</View>
        ) : null}
      </View>
    </View>
  );
}
