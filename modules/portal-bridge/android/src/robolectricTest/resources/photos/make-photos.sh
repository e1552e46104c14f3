#!/usr/bin/env bash
# Makes the two photos the metadata copy is tested with (run it here; needs Debian's
# libjpeg-turbo-progs and libimage-exiftool-perl, and python3):
#   camera.jpg     64 x 48 px, stored turned (Orientation 6), with the tags a phone camera writes:
#                  date, camera, exposure, lens, location, plus what must not be copied (pixel
#                  dimensions, a subject area in pixels, binary and character-set-coded tags);
#   reencoded.jpg  32 x 24 px, no metadata at all: what Android's JPEG encoder writes for the
#                  picker's scaled copy.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")"
gradient() { # width height: a binary PPM
  python3 -c "
import sys
w, h = int(sys.argv[1]), int(sys.argv[2])
sys.stdout.buffer.write(b'P6 %d %d 255\n' % (w, h) + bytes(v for y in range(h) for x in range(w) for v in (x * 255 // w, y * 255 // h, 128)))
" "$1" "$2"
}
gradient 64 48 | cjpeg -quality 80 > camera.jpg
gradient 32 24 | cjpeg -quality 85 > reencoded.jpg
exiftool -q -overwrite_original -n \
  -Orientation=6 -Make=Fairphone -Model='FP5' -Software='camera 3.1' \
  -ModifyDate='2026:06:14 09:41:07' -DateTimeOriginal='2026:06:14 09:41:07' -CreateDate='2026:06:14 09:41:07' \
  -OffsetTimeOriginal='+02:00' -SubSecTimeOriginal=250 \
  -ExposureTime=0.008 -FNumber=1.9 -ISO=125 -ExposureProgram=2 -ExifIFD:Flash=16 -FocalLength=4.7 \
  -FocalLengthIn35mmFormat=26 -WhiteBalance=0 -MeteringMode=2 -ExifVersion=0232 -ColorSpace=1 \
  -LensModel='main camera' -ExifImageWidth=64 -ExifImageHeight=48 -SubjectArea='32 24 10 10' \
  -ComponentsConfiguration='1 2 3 0' -FileSource=3 -SceneType=1 -UserComment='Pompe 4' \
  -GPSLatitude=48.8583 -GPSLatitudeRef=N -GPSLongitude=2.2945 -GPSLongitudeRef=E \
  -GPSAltitude=35 -GPSAltitudeRef=0 -GPSDateStamp='2026:06:14' -GPSTimeStamp='07:41:07' \
  -XMP:all= camera.jpg
