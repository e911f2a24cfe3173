/*
 * Checks how the native player labels audio tracks by joining two sources: the tracks the device
 * player reports and the master playlist fetched from the stream's address. Each test creates the
 * wrapper, takes the mocked inner player behind it, sets that player's tracks and lets the fetch
 * settle. When the playlist cannot be read, the device's own labels must come through unchanged.
 */
import { createVideoPlayer as createExpoPlayer } from 'expo-video';

import { MASTER_WITH_AUDIO } from '../__fixtures__/masterAudio';
import { createVideoPlayer } from '../video.native';
import type { MediaTrack } from '../video';

/**
 * The first two tracks have the same language and label, so only the playlist can give them
 * different names. The third has neither, and gains channels but no label.
 */
const DEVICE_TRACKS = [
  { id: '0', language: 'es', label: 'español' },
  { id: '1', language: 'es', label: 'español' },
  { id: '2' },
];
const OPTIONS = {
  bufferOptions: {
    preferredForwardBufferDuration: 30,
    minBufferForPlayback: 2,
    maxBufferBytes: 0,
    prioritizeTimeOverSizeThreshold: false,
  },
};
/**
 * A zero timeout runs after the pending promise callbacks, so the mocked fetch and its text have
 * been read by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function innerOf(): {
  availableAudioTracks: unknown[];
  audioTrack: unknown;
  emit(event: string, payload: unknown): void;
} {
  // Takes the newest result, as the mock may still hold players of earlier tests. Call it only
  // after createVideoPlayer.
  const results = jest.mocked(createExpoPlayer).mock.results;
  return results[results.length - 1].value;
}

beforeEach(() => {
  (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
    ok: true,
    text: async () => MASTER_WITH_AUDIO,
  }));
});

describe('the Android player’s audio tracks', () => {
  it('are labelled from the stream’s master playlist, also when it arrives after them', async () => {
    const player = createVideoPlayer({ uri: 'https://cdn.test/master.m3u8', isHls: true }, OPTIONS);
    const inner = innerOf();
    const lists: MediaTrack[][] = [];
    player.addListener('availableAudioTracksChange', ({ availableAudioTracks }) =>
      lists.push(availableAudioTracks),
    );
    inner.availableAudioTracks = DEVICE_TRACKS;
    inner.audioTrack = DEVICE_TRACKS[1];
    await flush();
    expect(globalThis.fetch).toHaveBeenCalledWith('https://cdn.test/master.m3u8');
    // Announced again once the playlist is read.
    expect(lists.at(-1)?.map((track) => [track.label, track.channels])).toEqual([
      ['Español (estéreo)', 2],
      ['Español 5.1, Dolby', 6],
      [undefined, 2],
    ]);
    expect(player.audioTrack?.label).toBe('Español 5.1, Dolby');

    // A later announcement brings the device's raw tracks again, and the listener must still
    // receive them with the playlist's details.
    inner.emit('availableAudioTracksChange', { availableAudioTracks: DEVICE_TRACKS });
    expect(lists.at(-1)?.[1].mimeType).toMatch(/ac3/);
    player.release();
  });

  it('stay as the player gives them without a playlist to read', async () => {
    // Replaces the answer set in beforeEach, so it must come before the player is created.
    (globalThis.fetch as jest.Mock).mockRejectedValue(new TypeError('Network request failed'));
    const player = createVideoPlayer({ uri: 'https://cdn.test/master.m3u8', isHls: true }, OPTIONS);
    innerOf().availableAudioTracks = DEVICE_TRACKS;
    await flush();
    expect(player.availableAudioTracks.map((track) => track.label)).toEqual([
      'español',
      'español',
      undefined,
    ]);
    player.release();
  });
});
