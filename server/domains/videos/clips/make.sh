#!/bin/sh
# Draws the stand-in's three room clips (run once by hand; the files are committed, nothing needs ffmpeg).
# Debian's ffmpeg 5.1: 360x640, 4 s, 25 fps, H.264 baseline, no sound, a rotating gradient of one colour each.
set -e
cd "$(dirname "$0")"
clip() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=360x640:d=4:r=25:c0=$2:c1=$3:speed=0.02:seed=$4" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf "$5" \
    -g 25 -an -movflags +faststart "$1"
}
clip room-1.mp4 0x1565c0 0x90caf9 1 30
clip room-2.mp4 0x2e7d32 0xa5d6a7 2 28
clip room-3.mp4 0xc62828 0xffab91 3 25
ls -l room-*.mp4
