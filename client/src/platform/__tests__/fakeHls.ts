/* A stand-in for hls.js: records its configuration and lets a test fire its events. */
type Handler = (...args: unknown[]) => void;

export class FakeHls {
  static isSupported = jest.fn(() => true);
  static Events = {
    AUDIO_TRACKS_UPDATED: 'audioTracksUpdated',
    AUDIO_TRACK_SWITCHED: 'audioTrackSwitched',
    SUBTITLE_TRACKS_UPDATED: 'subtitleTracksUpdated',
    SUBTITLE_TRACK_SWITCH: 'subtitleTrackSwitch',
    BUFFER_APPENDED: 'bufferAppended',
    ERROR: 'error',
  };
  /**
   * Gives a test the players that the code under test built, in order of construction. Nothing in
   * this class empties the list, so it grows across tests unless they reset it.
   */
  static instances: FakeHls[] = [];
  handlers = new Map<string, Handler[]>();
  audioTracks: unknown[] = [];
  /**
   * As in hls.js, -1 means that no track is selected.
   */
  audioTrack = -1;
  subtitleTracks: unknown[] = [];
  subtitleTrack = -1;
  subtitleDisplay = false;
  attachMedia = jest.fn();
  loadSource = jest.fn();
  destroy = jest.fn();
  recoverMediaError = jest.fn();
  constructor(readonly config: Record<string, unknown>) {
    FakeHls.instances.push(this);
  }
  on(event: string, handler: Handler) {
    // A new array replaces the old one, so a handler added while an event is firing is first
    // called at the next firing.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  fire(event: string, data: unknown = {}) {
    this.handlers.get(event)?.forEach((handler) => handler(event, data));
  }
}
