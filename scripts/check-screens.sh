#!/usr/bin/env bash
# The web preview's pictures, taken and checked: exports the web build, serves
# it and a stand-in portal page on 127.0.0.1, opens it in headless Chromium at
# a phone's size, takes the pictures and checks each by the colours of its
# pixels, audits the frame's accessibility with axe-core and checks it at a
# doubled font size (see scripts/screens/take-screens.mjs and audit.mjs).
#
#   bash scripts/check-screens.sh            the check: pictures in a temporary
#                                            folder, the clone left as it was (CI)
#   bash scripts/check-screens.sh --update   the same, writing docs/screens/*.png
#                                            (npm run screens)
# Needs Debian's chromium (installed here when missing) and node_modules
# (playwright-core drives the installed Chromium; no browser is downloaded).
# No network otherwise: Chromium may reach nothing but 127.0.0.1.
set -euo pipefail

update=0
for arg in "$@"; do
  case $arg in
    --update) update=1 ;;
    *)
      echo "usage: bash scripts/check-screens.sh [--update]" >&2
      exit 2
      ;;
  esac
done

cd "$(dirname "${BASH_SOURCE[0]}")/.."
root=$PWD
export PATH="$root/node_modules/.bin:$PATH"
export CI="${CI:-1}" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1

source scripts/lib/debian-packages.sh
if ! command -v chromium >/dev/null; then
  echo "check-screens: installing Debian's chromium"
  # With its recommended packages: the fonts the pictures are drawn with.
  debian_install --with-recommends chromium
fi
chromium_bin="$(command -v chromium)"
for package in playwright-core pngjs expo; do
  if [[ ! -d node_modules/$package ]]; then
    echo "check-screens: node_modules/$package is missing; run npm install" >&2
    exit 1
  fi
done

work="$(mktemp -d "${TMPDIR:-/tmp}/tarvex-screens.XXXXXX")"
trap 'rm -rf "$work"' EXIT

echo "check-screens: $("$chromium_bin" --version 2>/dev/null)"
out="$work/screens"
((update)) && out="$root/docs/screens"
node scripts/screens/take-screens.mjs --chromium "$chromium_bin" --work "$work" --out "$out"

if ((!update)); then
  # Only said: another Chromium may draw a few pixels otherwise.
  for picture in "$out"/*.png; do
    name="docs/screens/$(basename "$picture")"
    if ! cmp -s "$picture" "$root/$name"; then
      echo "check-screens: $name differs from this run's picture (npm run screens writes it again)"
    fi
  done
fi
