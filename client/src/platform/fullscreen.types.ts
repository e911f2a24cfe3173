/** Full screen for the player: the whole screen to the picture, landscape where the device allows. */
export interface FullscreenPlatform {
  /** whether this platform can enter full screen at all */
  fullscreenAvailable(): boolean;
  isFullscreen(): boolean;
  /** enters full screen and turns the picture to landscape where allowed; never throws */
  enterFullscreen(): Promise<void>;
  /** leaves full screen and returns to portrait (phones) or to the free orientation; never throws */
  exitFullscreen(): Promise<void>;
  /** told whenever full screen starts or ends (also by the system, e.g. the browser's Escape) */
  subscribeFullscreen(listener: (fullscreen: boolean) => void): () => void;
}
