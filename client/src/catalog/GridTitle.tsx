import { AppText } from '../theme';

/** The heading of a browse grid's rows, under the category rail: what they show. */
export function GridTitle({ title }: { title: string }) {
  return (
    <AppText variant="section" accessibilityRole="header" testID="grid-title">
      {title}
    </AppText>
  );
}
