/*
 * Checks how the audio part of a master playlist gives names to the tracks a player reports. The
 * playlist text is parsed into renditions, these are laid over the device's tracks, and the result
 * goes through the audio menu, so the last check is on what the viewer reads.
 */
import { audioMenuItems } from '../../player/overlay/trackMenuItems';
import { MASTER_WITH_AUDIO } from '../__fixtures__/masterAudio';
import { labelAudioTracks, parseAudioRenditions } from '../masterPlaylist';
import type { MediaTrack } from '../video';

// What the Android player gives for that stream: its own word for the language, nothing else.
const DEVICE_TRACKS: MediaTrack[] = [
  { id: '0', language: 'es', label: 'español' },
  { id: '1', language: 'es', label: 'español' },
  { id: '2' },
];

describe('master playlist audio', () => {
  it('reads the audio renditions with their codec, channels and default mark', () => {
    // The third rendition has neither name nor language, and such fields may be absent or
    // undefined: toEqual treats the two alike.
    expect(parseAudioRenditions(MASTER_WITH_AUDIO)).toEqual([
      {
        groupId: 'aac',
        name: 'Español (estéreo)',
        language: 'es',
        channels: 2,
        isDefault: true,
        codec: 'mp4a.40.2',
      },
      {
        groupId: 'ac3',
        name: 'Español 5.1, Dolby',
        language: 'spa',
        channels: 6,
        isDefault: false,
        codec: 'ac-3',
      },
      { groupId: 'aac', channels: 2, isDefault: false, codec: 'mp4a.40.2' },
    ]);
  });

  it('tells the two Spanish tracks apart in the audio menu, and keeps the unlabelled one', () => {
    // The first two device tracks have equal language and label, so those cannot decide which is
    // which. In the result, each track carries the data of the rendition at its own place in the
    // list.
    const tracks = labelAudioTracks(DEVICE_TRACKS, parseAudioRenditions(MASTER_WITH_AUDIO));
    expect(
      audioMenuItems(tracks, tracks[0]).map(({ label, detail, selected }) => ({
        label,
        detail,
        selected,
      })),
    ).toEqual([
      { label: 'Español (estéreo)', detail: 'ES · AAC stereo', selected: true },
      { label: 'Español 5.1, Dolby', detail: 'ES · AC3 5.1', selected: false },
      { label: 'Pista 3', detail: 'AAC stereo', selected: false },
    ]);
    // The ids the player needs to switch stay as they were.
    expect(tracks.map((track) => track.id)).toEqual(['0', '1', '2']);
  });

  it.each<[string, string]>([
    ['a media playlist', '#EXTM3U\n#EXTINF:6,\nseg1.ts\n'],
    ['a page that is not a playlist', '<html></html>'],
    ['nothing', ''],
  ])('leaves the tracks as they are for %s', (_name, text) => {
    // A text without renditions, even an empty one, must neither throw nor change a label.
    expect(labelAudioTracks(DEVICE_TRACKS, parseAudioRenditions(text))).toEqual(DEVICE_TRACKS);
  });
});
