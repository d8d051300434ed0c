#!/bin/sh
# How the two committed media files were made (Debian's ffmpeg). CI does not run this.
set -e
cd "$(dirname "$0")"
ffmpeg -v error -y -f lavfi -i "testsrc2=size=320x180:rate=24:duration=4" \
  -f lavfi -i "sine=frequency=440:duration=4:sample_rate=44100" -filter:a "volume=0.2" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -c:a aac -b:a 48k \
  -movflags +faststart -shortest iptv.mp4
ffmpeg -v error -y -f lavfi \
  -i "color=c=0x135584:s=140x100,geq=r='if(lt(hypot(X-70,Y-50),34),255,19)':g='if(lt(hypot(X-70,Y-50),34),153-Y,85)':b='if(lt(hypot(X-70,Y-50),34),47,132)'" \
  -frames:v 1 channel_logo.png
