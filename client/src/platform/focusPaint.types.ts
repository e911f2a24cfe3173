/** What a control looks like while it holds focus, drawn ahead of the render (see focusPaint.web.ts). */
export interface FocusLook {
  /** Colour properties of the pressable (style names) and their values; null clears one. */
  colors: Readonly<Record<string, string | null>>;
  /** The container's drawing order. */
  zIndex: number;
  /** Where the container's scale goes, and over how many ms. */
  scale: { to: number; duration: number };
}
