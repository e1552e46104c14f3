#!/usr/bin/env bash
# What the native navigation decision costs next to one java.net.URI parse (ratio), on this JVM:
# a phone's ART is slower, the ratio is what to compare. Needs javac 17.
#   bash benchmarks/native-navigation.sh [rounds]
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
core=modules/portal-bridge/android/src/main/java/com/tarvex/portalbridge
javac --release 17 -d "$out" "$core"/{WebAddress,PortalHosts,NavigationRule}.java benchmarks/NavigationRuleBench.java
java -cp "$out" NavigationRuleBench "$@"
