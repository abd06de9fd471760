#!/bin/sh
# Generates the short H.264 clips that the content service hands out as
# playUrl values. Run once after changing it; the outputs are committed so
# that running the service needs no ffmpeg.
#
#   sh service/scripts/make-clips.sh [ffmpeg binary]
#
# Every clip is silent, 5 seconds at 25 frames per second, H.264 main profile,
# yuv420p, with the index at the front of the file (+faststart) so browsers
# can start playing and seeking before the whole file has arrived.
set -eu

FFMPEG="${1:-/usr/bin/ffmpeg}"
OUT="$(cd "$(dirname "$0")/.." && pwd)/media/clips"
mkdir -p "$OUT"

# make_clip NAME WIDTH HEIGHT CRF SOURCE
make_clip() {
  name="$1"
  width="$2"
  height="$3"
  crf="$4"
  source="$5"
  "$FFMPEG" -hide_banner -loglevel error -y \
    -f lavfi -i "$source" \
    -t 5 -r 25 \
    -vf "scale=${width}:${height}:flags=bicubic,format=yuv420p" \
    -c:v libx264 -profile:v main -level 3.1 -preset veryslow -crf "$crf" \
    -g 50 -keyint_min 25 -pix_fmt yuv420p \
    -movflags +faststart -an \
    -metadata title="$name" \
    "$OUT/$name.mp4"
  echo "$OUT/$name.mp4 $(wc -c <"$OUT/$name.mp4") bytes"
}

make_clip landscape-1 640 360 30 "testsrc2=size=640x360:rate=25"
make_clip landscape-2 640 360 33 "mandelbrot=size=640x360:rate=25"
make_clip portrait-1 360 640 30 "gradients=size=360x640:rate=25:speed=0.05:n=4:seed=7"
make_clip portrait-2 360 640 30 "testsrc2=size=360x640:rate=25"
make_clip square-1 480 480 33 "mandelbrot=size=480x480:rate=25:start_scale=2"
make_clip square-2 480 480 30 "gradients=size=480x480:rate=25:speed=0.08:n=3:seed=21:type=radial"
