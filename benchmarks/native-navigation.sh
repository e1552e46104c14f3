#!/usr/bin/env bash
# What the native navigation decision costs next to one java.net.URI parse (ratio), on this JVM:
# a phone's ART is slower, the ratio is what to compare. Needs javac 17.
#   bash benchmarks/native-navigation.sh [rounds]
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
# The rule and what it reaches, found by javac on the module's source path.
javac --release 17 -implicit:class -sourcepath modules/portal-bridge/android/src/main/java -d "$out" \
  benchmarks/NavigationRuleBench.java
java -cp "$out" NavigationRuleBench "$@"
