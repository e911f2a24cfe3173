#!/usr/bin/env bash
# Makes the test media that the service serves, into service/media (committed, so
# machines without ffmpeg serve the same files). Run again only to change the clips:
#   bash service/scripts/make-media.sh
#
# vod/main  on-demand title: two video renditions (360p, 180p), audio renditions
#           Spanish AAC (default), English AAC and Spanish Dolby Digital 5.1 (AC-3,
#           which browsers cannot decode), WebVTT subtitles in Spanish and English.
#           master.m3u8 offers both renditions, master-low.m3u8 only 180p.
# vod/ac3   the same picture whose only audio is AC-3 (the decoder-failure path):
#           Spanish and English renditions, both AC-3, under variants labelled AAC.
# live/hd, live/sd  24-second loops in six 4-second MPEG-TS segments; the service
#           writes a sliding live playlist over them from the wall clock.
set -euo pipefail

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }

ROOT="$(cd "$(dirname "$0")/.." && pwd)/media"
FONT="${ORLU_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
VOD_SECONDS=120
LIVE_SECONDS=24
SEGMENT=4
FF=(ffmpeg -hide_banner -loglevel error -y)

rm -rf "$ROOT"
mkdir -p "$ROOT/vod/main" "$ROOT/vod/ac3" "$ROOT/live/hd" "$ROOT/live/sd"

# Picture: dark background, title, running time and a moving bar, so that play,
# pause and seeking show at a glance.
picture() { # width height seconds label
  local w=$1 h=$2 seconds=$3 label=$4
  local big=$((h / 6)) small=$((h / 10))
  echo "color=c=0x14213d:size=${w}x${h}:rate=15:duration=${seconds},drawbox=x='mod(t*${w}/8\,${w})':y=$((h * 5 / 6)):w=$((w / 10)):h=$((h / 18)):color=0xe63946:t=fill,drawtext=fontfile=${FONT}:text='ORLU':fontsize=${big}:fontcolor=0xf1faee:x=(w-tw)/2:y=h/5,drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontsize=${small}:fontcolor=0xa8dadc:x=(w-tw)/2:y=h/2,drawtext=fontfile=${FONT}:text='${label}':fontsize=$((small * 3 / 4)):fontcolor=0xf1faee@0.7:x=(w-tw)/2:y=h*2/3"
}

hls_vod=(-f hls -hls_time "$SEGMENT" -hls_playlist_type vod -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 -hls_segment_filename 'seg_%03d.m4s')
x264=(-c:v libx264 -preset medium -profile:v main -level 3.0 -crf 28 -bf 0 -g 60 -keyint_min 60 -sc_threshold 0 -pix_fmt yuv420p)

video_rendition() { # dir width height maxrate
  mkdir -p "$ROOT/vod/main/$1"
  (cd "$ROOT/vod/main/$1" && "${FF[@]}" -f lavfi -i "$(picture "$2" "$3" "$VOD_SECONDS" "Película de prueba · ${3}p")" \
    "${x264[@]}" -maxrate "$4" -bufsize "$4" -an "${hls_vod[@]}" index.m3u8)
}

audio_rendition() { # dir frequency codec bitrate channels
  mkdir -p "$ROOT/vod/main/$1"
  local layout="anull"
  [ "$5" = 6 ] && layout="pan=5.1|c0=c0|c1=c0|c2=c0|c3=c0|c4=c0|c5=c0"
  (cd "$ROOT/vod/main/$1" && "${FF[@]}" -f lavfi -i "sine=frequency=$2:sample_rate=48000:duration=${VOD_SECONDS}" \
    -af "volume=0.15,${layout}" -c:a "$3" -b:a "$4" -ac "$5" -vn "${hls_vod[@]}" index.m3u8)
}

subtitles() { # dir language text
  local dir="$ROOT/vod/main/$1"
  mkdir -p "$dir"
  {
    echo "WEBVTT"
    echo "X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000"
    echo
    for ((start = 0; start < VOD_SECONDS; start += 6)); do
      printf '%d\n00:%02d:%02d.000 --> 00:%02d:%02d.500\n%s (%d:%02d)\n\n' $((start / 6 + 1)) \
        $((start / 60)) $((start % 60)) $(((start + 5) / 60)) $(((start + 5) % 60)) "$3" $((start / 60)) $((start % 60))
    done
  } >"$dir/$2.vtt"
  printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:%d\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:%d.000,\n%s.vtt\n#EXT-X-ENDLIST\n' \
    "$VOD_SECONDS" "$VOD_SECONDS" "$2" >"$dir/index.m3u8"
}

video_rendition v360 640 360 220k
video_rendition v180 320 180 110k
audio_rendition audio_es 440 aac 48k 2
audio_rendition audio_en 554 aac 48k 2
audio_rendition audio_ac3 330 ac3 64k 6
subtitles subs_es es "Subtítulo en español"
subtitles subs_en en "English subtitle"

AUDIO_AAC='#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="es",NAME="Español",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="audio_es/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="2",URI="audio_en/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="es",NAME="Español Dolby Digital 5.1 (AC-3)",DEFAULT=NO,AUTOSELECT=NO,CHANNELS="6",URI="audio_ac3/index.m3u8"'
SUBS='#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="es",NAME="Español",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="PREFIXsubs_es/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="PREFIXsubs_en/index.m3u8"'
HI='BANDWIDTH=420000,AVERAGE-BANDWIDTH=110000,CODECS="avc1.4d401e,CODEC_AUDIO",RESOLUTION=640x360,FRAME-RATE=15.000'
LO='BANDWIDTH=260000,AVERAGE-BANDWIDTH=80000,CODECS="avc1.4d401e,CODEC_AUDIO",RESOLUTION=320x180,FRAME-RATE=15.000'

master() { # file audio-lines codec group prefix levels...
  local file=$1 audio=$2 codec=$3 group=$4 prefix=$5
  shift 5
  {
    echo '#EXTM3U'
    echo '#EXT-X-VERSION:6'
    echo '#EXT-X-INDEPENDENT-SEGMENTS'
    echo "$audio"
    echo "${SUBS//PREFIX/$prefix}"
    for level in "$@"; do
      local attrs=$HI name=v360
      [ "$level" = lo ] && attrs=$LO name=v180
      echo "#EXT-X-STREAM-INF:${attrs//CODEC_AUDIO/$codec},AUDIO=\"$group\",SUBTITLES=\"subs\""
      echo "${prefix}${name}/index.m3u8"
    done
  } >"$file"
}

master "$ROOT/vod/main/master.m3u8" "$AUDIO_AAC" mp4a.40.2 aud "" hi lo
master "$ROOT/vod/main/master-low.m3u8" "$AUDIO_AAC" mp4a.40.2 aud "" lo
# vod/ac3 is labelled as a mislabelled real-world stream would be: its variants name
# AAC in CODECS although every audio rendition is AC-3. Named honestly (ac-3), hls.js
# drops the variants before anything loads (manifestIncompatibleCodecsError), so no
# audio track ever reaches the app and the decoder-failure path (trying another
# audio track behind its veil, then another variant) cannot be seen in a browser.
# Labelled AAC they load and fail when the audio is decoded. Two renditions (both the
# same AC-3 media) give that recovery another track to try before it gives up.
AUDIO_AC3='#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="ac3",LANGUAGE="es",NAME="Español Dolby Digital 5.1 (AC-3)",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="6",URI="../main/audio_ac3/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="ac3",LANGUAGE="en",NAME="English Dolby Digital 5.1 (AC-3)",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="6",URI="../main/audio_ac3/index.m3u8"'
master "$ROOT/vod/ac3/master.m3u8" "$AUDIO_AC3" mp4a.40.2 ac3 "../main/" hi lo
master "$ROOT/vod/ac3/master-low.m3u8" "$AUDIO_AC3" mp4a.40.2 ac3 "../main/" lo

live_loop() { # dir width height maxrate
  (cd "$ROOT/live/$1" && "${FF[@]}" -f lavfi -i "$(picture "$2" "$3" "$LIVE_SECONDS" "EN DIRECTO · ${3}p")" \
    -f lavfi -i "sine=frequency=392:sample_rate=48000:duration=${LIVE_SECONDS}" \
    -c:v libx264 -preset medium -profile:v main -level 3.0 -crf 28 -bf 0 -g 30 -keyint_min 30 -sc_threshold 0 -pix_fmt yuv420p \
    -maxrate "$4" -bufsize "$4" -af volume=0.15 -c:a aac -b:a 48k -ac 2 \
    -f hls -hls_time "$SEGMENT" -hls_playlist_type vod -hls_segment_type mpegts -hls_segment_filename 'seg_%03d.ts' loop.m3u8)
}

live_loop hd 640 360 220k
live_loop sd 320 180 110k

du -sh "$ROOT"
