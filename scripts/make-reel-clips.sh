#!/bin/sh
# Makes the sandbox's reel clips: a few seconds of a generated test pattern with a tone, small enough
# to live in the repository. Needs ffmpeg (Debian's package has the VP9 and Opus encoders); run it
# again only to change the clips, then commit what it wrote.
#
# The clips are VP9 video with Opus sound in an MP4 container: the app names its reel sources
# "video/mp4", and every Chromium build decodes these codecs without licensed decoders.
set -eu
out="$(dirname "$0")/../sandbox/assets/reels"
mkdir -p "$out"

clip() { # name, width, height, pattern, tone frequency
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$4=size=$2x$3:rate=24:duration=4" \
    -f lavfi -i "sine=frequency=$5:duration=4:sample_rate=48000" \
    -c:v libvpx-vp9 -b:v 150k -deadline good -cpu-used 4 -g 48 -pix_fmt yuv420p \
    -c:a libopus -b:a 24k -ac 1 \
    -movflags +faststart -shortest "$out/$1.mp4"
}

# Shorts are upright (filled to the screen); videos are wide (shown whole).
clip short-1 180 320 testsrc 440
clip short-2 180 320 testsrc2 523
clip short-3 180 320 smptebars 659
clip video-1 320 180 testsrc2 330
clip video-2 320 180 rgbtestsrc 392
ls -l "$out"
