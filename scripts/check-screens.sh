#!/usr/bin/env bash
# The web preview's screens, checked on Playwright's test runner
# (scripts/screens/playwright.config.mjs and its *.screen.mjs, one per screen
# state): exports the web build, serves it and a stand-in portal page on
# 127.0.0.1, opens it in headless Chromium at a phone's size, checks each
# picture by the colours of its pixels and against docs/screens/, audits the
# frame's accessibility with axe-core and checks it at a doubled font size.
#
#   bash scripts/check-screens.sh            the check: the clone left as it was (CI)
#   bash scripts/check-screens.sh --update   the same, writing again each picture of
#                                            docs/screens/ that differs past the
#                                            check's threshold (npm run screens)
# The HTML report goes to $SCREENS_REPORT (default: $TMPDIR/tarvex-screens-report;
# .ci/run's is beside its caches), kept after the run: npx playwright
# show-report DIR; everything else the run writes goes to a temporary folder,
# removed at the end.
# Needs Debian's chromium (installed here when missing) and node_modules
# (@playwright/test drives the installed Chromium; no browser is downloaded).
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
for package in @playwright/test @axe-core/playwright pngjs expo; do
  if [[ ! -d node_modules/$package ]]; then
    echo "check-screens: node_modules/$package is missing; run npm install" >&2
    exit 1
  fi
done

work="$(mktemp -d "${TMPDIR:-/tmp}/tarvex-screens.XXXXXX")"
trap 'rm -rf "$work"' EXIT
export SCREENS_OUT="$work/out"
export SCREENS_REPORT="${SCREENS_REPORT:-${TMPDIR:-/tmp}/tarvex-screens-report}"

echo "check-screens: $(chromium --version 2>/dev/null)"
options=()
# Only the pictures that fail the comparison are written: Chromium's
# anti-aliasing may move a few pixels by a level or two from one run to the
# next, which the comparison lets through and git need not see.
if ((update)); then options=(--update-snapshots=changed); fi
status=0
playwright test --config scripts/screens/playwright.config.mjs "${options[@]}" || status=$?
echo "check-screens: report in $SCREENS_REPORT (npx playwright show-report $SCREENS_REPORT)"
exit "$status"
