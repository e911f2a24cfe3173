/**
 * A master playlist with three audio renditions: Spanish AAC stereo, Spanish AC-3 5.1
 * (each in the group of the variants that carry its codec) and an unlabelled one.
 */
export const MASTER_WITH_AUDIO = `#EXTM3U
#EXT-X-VERSION:6
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",LANGUAGE="es",NAME="Español (estéreo)",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="audio/es-aac.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="ac3",LANGUAGE="spa",NAME="Español 5.1, Dolby",CHANNELS="6",URI="audio/es-ac3.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",CHANNELS="2",URI="audio/other.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="es",NAME="Español",URI="subs/es.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720,CODECS="avc1.64001f,mp4a.40.2",AUDIO="aac",SUBTITLES="subs"
video/720.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=2400000,RESOLUTION=1280x720,CODECS="avc1.64001f,ac-3",AUDIO="ac3",SUBTITLES="subs"
video/720.m3u8
`;
