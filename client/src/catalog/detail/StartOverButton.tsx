import { Button } from '../../ui';

/** The hero's "Desde el principio": plays the title from its start, beside a resume offer. */
export function StartOverButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      label="Desde el principio"
      icon="refresh"
      variant="secondary"
      size="lg"
      focusKey="hero-start-over"
      onPress={onPress}
    />
  );
}
