import { palette } from '../../theme';

/** Every stack shows no header and paints its content with the canvas colour. */
export const STACK_OPTIONS = {
  headerShown: false,
  contentStyle: { backgroundColor: palette.canvas },
} as const;
