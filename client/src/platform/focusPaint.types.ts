/** The focus look's motion: the scale of the control holding focus, of one being pressed, and how long a change takes. */
export interface FocusStyle {
  scale: number;
  pressedScale: number;
  duration: number;
}
