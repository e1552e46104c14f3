#!/usr/bin/env bash
# Expo's doctor (npm run doctor), one line a check, and a last line that
# sums it up: offline, its output ends on a network warning that says
# nothing of the other checks. Two of its checks need Expo's servers: React
# Native Directory, turned off in package.json (expo.doctor), and the config
# schema, whose download fails as a network error, which
# EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS turns into a warning (the schema
# validates app.json only; this project has app.config.ts).
set -uo pipefail

log="$(mktemp "${TMPDIR:-/tmp}/tarvex-doctor.XXXXXX")"
trap 'rm -f "$log"' EXIT
EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 expo-doctor --verbose "$@" 2>&1 | tee "$log"
status=${PIPESTATUS[0]}

passed=$(grep -c '^✔' "$log")
failed=$(grep '^✖' "$log" | sed 's/^✖ //')
total=$((passed + $(grep -c '^✖' "$log")))
summary="expo-doctor: $passed of $total checks passed"
if [[ -n $failed ]]; then
  summary+="; not passed: ${failed//$'\n'/, }"
fi
if grep -q 'Ignoring network error' "$log"; then
  summary+=" (offline, the config schema check fails on the network, which is ignored)"
fi
summary+="; the React Native Directory check is off (package.json)"
if grep -q 'Could not fetch bundled native modules' "$log"; then
  summary+="; offline, the peer dependencies check passes without Expo's list of native modules"
fi
echo "$summary"
exit "$status"
