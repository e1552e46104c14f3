#!/usr/bin/env bash
# Runs the local module's Java against the real Android framework: the Robolectric tests in
# modules/portal-bridge/android/src/robolectricTest (the Maven project beside them,
# modules/portal-bridge/android/robolectric/pom.xml, says how they are laid out), with Maven
# Surefire: every test on Android 7.0, 9 and 15 (API 24, 28 and 35) in one JVM on the Java that
# runs Maven (17 or newer), then on Android 16 (API 36, the level the app targets), whose
# Robolectric needs Java 21 or newer, in a JVM of such a Java, where one is found: JAVA21_HOME,
# else JAVA_HOME_21_X64 (as CI images name it), else JAVA_HOME, else the newest under /usr/lib/jvm.
# Without one, API 36 is skipped, saying so. The levels are those of
# src/robolectricTest/resources/robolectric.properties; each run takes its own (-Dframework.levels).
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

# java_major JAVA: the major version of that java command, or 0.
java_major_of() {
  "$1" -version 2>&1 | sed -n 's/.* version "\([0-9]*\).*/\1/p' | head -n 1 | grep . || echo 0
}

# A Java 21+ for API 36: the first that the settings name, else the newest installed.
java21=''
for home in "${JAVA21_HOME:-}" "${JAVA_HOME_21_X64:-}" "${JAVA_HOME:-}"; do
  if [[ -n $home && -x $home/bin/java ]] && (($(java_major_of "$home/bin/java") >= 21)); then
    java21=$home/bin/java
    break
  fi
done
if [[ -z $java21 ]]; then
  best=0
  for candidate in /usr/lib/jvm/*/bin/java; do
    [[ -x $candidate ]] || continue
    major=$(java_major_of "$candidate")
    if ((major >= 21 && major > best)); then
      best=$major
      java21=$candidate
    fi
  done
fi

# Maven's [INFO] lines say what each plugin did; of them only Surefire's counts are kept.
# Warnings, errors and the tests' own output pass as they are.
quiet_maven() {
  maven "$@" | sed -u -n '/^\[INFO\]/!p; s/^\[INFO\] \(Tests run: .*\)/  \1/p'
}

echo "test-native-framework: Robolectric on Java $java_major (API 24, 28, 35)"
quiet_maven -f "$pom" test -Dframework.levels=24,28,35 "$@"
if [[ -z $java21 ]]; then
  echo "test-native-framework: API 36 skipped: it needs Java 21 or newer, and none was found (set JAVA21_HOME)"
  exit 0
fi
echo "test-native-framework: Robolectric on Java $(java_major_of "$java21") (API 36): $java21"
# Surefire's jvm: the tests' JVM only; Maven and the compiler stay on the first Java. Robolectric
# loads its native runtime, which Java 24+ warns about unless native access is granted.
quiet_maven -f "$pom" test -Dframework.levels=36 -Djvm="$java21" -Dtest.jvm.options=--enable-native-access=ALL-UNNAMED \
  -Dsurefire.reportNameSuffix=api36 "$@"
