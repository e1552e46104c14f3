#!/usr/bin/env bash
# Runs the local module's Java against the real Android framework: the Robolectric tests in
# modules/portal-bridge/android/src/robolectricTest (the Maven project beside them,
# modules/portal-bridge/android/robolectric/pom.xml, says how they are laid out), with Maven
# Surefire, in one JVM on Java 17: every test on Android 7.0, 9 and 15 (API 24, 28 and 35, the
# levels in src/robolectricTest/resources/robolectric.properties).
# The first run downloads Robolectric and its framework jars from Maven Central into Maven's local
# repository (~/.m2, or MAVEN_REPO_LOCAL: scripts/lib/maven.sh); later runs need no network. Extra
# arguments go to Maven, e.g.
#   scripts/test-native-framework.sh -Dtest=IntentLauncherTest
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
pom=modules/portal-bridge/android/robolectric/pom.xml
webview_hooks=node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewHooks.java

if [[ ! -f $webview_hooks ]]; then
  echo "test-native-framework: $webview_hooks is missing; run npm install (it applies patches/)" >&2
  exit 1
fi

source scripts/lib/debian-packages.sh
source scripts/lib/maven.sh
if ! command -v mvn >/dev/null; then
  echo "test-native-framework: installing Debian's maven"
  debian_install maven
fi

# API 35 needs Java 17 or newer.
java_major=$(java -version 2>&1 | sed -n 's/.* version "\([0-9]*\).*/\1/p' | head -n 1)
if ((java_major < 17)); then
  echo "test-native-framework: needs Java 17 or newer, found $java_major" >&2
  exit 1
fi

echo "test-native-framework: Robolectric on Java $java_major"
# Maven's [INFO] lines say what each plugin did; of them only Surefire's counts are kept.
# Warnings, errors and the tests' own output pass as they are.
maven -f "$pom" test "$@" | sed -u -n '/^\[INFO\]/!p; s/^\[INFO\] \(Tests run: .*\)/  \1/p'
