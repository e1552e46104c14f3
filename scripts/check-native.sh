#!/usr/bin/env bash
# Checks the local Expo module's native code without an Android SDK:
#  1. compiles its plain-Java core (no Android classes on the class path, so any Android use
#     fails here) and the JUnit 4 tests, and runs them;
#  2. compiles the hook interface that the react-native-webview patch adds (RNCWebViewHooks, which
#     needs only android.webkit) against the Android stand-ins below;
#  3. type-checks the Kotlin glue with kotlinc (npm's kotlin-compiler) against stand-ins that copy
#     the Android and expo-modules-core declarations it calls (modules/portal-bridge/android/stubs),
#     and against that compiled hook interface; the module's Java classes that use Android (compiled
#     and run against the real framework by scripts/test-native-framework.sh) are given to kotlinc
#     as sources, so that the glue's calls into them are checked;
#  4. type-checks the members of the four library classes the patch changes (RNCWebChromeClient,
#     RNCWebView, RNCWebViewClient, RNCWebViewModuleImpl): stubs/webview-classpath/extract-patched.js
#     cuts each patched file in node_modules down to the members holding a line the patch adds
#     (whole, in their real context) plus the declarations those name (bodies dropped), and javac
#     compiles that against the stand-ins in stubs/android and stubs/webview-classpath.
# Needs Debian's junit4 (installed here when missing) and node_modules with the patch applied; no
# network otherwise.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
module=modules/portal-bridge/android
kotlin_home=node_modules/kotlin-compiler
webview_hooks=node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewHooks.java
# Plain Java the patch adds to the library: compiled with the core (no Android either) for its test.
webview_plain=node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCDeferredLoads.java
junit_jar=/usr/share/java/junit4.jar
hamcrest_jar=/usr/share/java/hamcrest-core.jar

if [[ ! -f $junit_jar || ! -f $hamcrest_jar ]]; then
  echo "check-native: installing Debian's junit4"
  sudo=()
  [[ $(id -u) -eq 0 ]] || sudo=(sudo)
  export DEBIAN_FRONTEND=noninteractive
  if ! "${sudo[@]}" apt-get install -y -qq --no-install-recommends junit4 >/dev/null; then
    "${sudo[@]}" apt-get update -qq
    "${sudo[@]}" apt-get install -y -qq --no-install-recommends junit4 >/dev/null
  fi
fi
if [[ ! -f $kotlin_home/lib/kotlin-compiler.jar ]]; then
  echo "check-native: $kotlin_home is missing; run npm install" >&2
  exit 1
fi
if [[ ! -f $webview_hooks ]]; then
  echo "check-native: $webview_hooks is missing; run npm install (it applies patches/)" >&2
  exit 1
fi

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

mapfile -t java_sources < <(find "$module/src/main/java" -name '*.java' | sort)
core=()
android_java=()
for source in "${java_sources[@]}"; do
  if grep -q '^import android\.' "$source"; then android_java+=("$source"); else core+=("$source"); fi
done
mapfile -t tests < <(find "$module/src/test/java" -name '*.java' | sort)
mapfile -t glue < <(find "$module/src/main/java" -name '*.kt' | sort)
mapfile -t android_stubs < <(find "$module/stubs/android" -name '*.java' | sort)
mapfile -t webview_stubs < <(find "$module/stubs/webview-classpath" -name '*.java' | sort)
mapfile -t expo_stubs < <(find "$module/stubs/expo" -name '*.kt' | sort)

echo "check-native: plain Java core and its tests (javac $(javac -version 2>&1 | cut -d' ' -f2))"
javac --release 17 -Xlint:all -Werror -d "$out/core" "${core[@]}" "$webview_plain"
javac --release 17 -Xlint:all -Werror -cp "$out/core:$junit_jar" -d "$out/tests" "${tests[@]}"
mapfile -t test_classes < <(cd "$out/tests" && find . -name '*Test.class' | sed 's|^\./||; s|\.class$||; s|/|.|g' | sort)
java -cp "$out/core:$out/tests:$junit_jar:$hamcrest_jar" org.junit.runner.JUnitCore "${test_classes[@]}"

echo "check-native: the patched web view's hook interface against the Android stand-ins"
javac --release 17 -nowarn -d "$out/android" "${android_stubs[@]}"
javac --release 17 -Xlint:all -Werror -cp "$out/android" -d "$out/webview" "$webview_hooks"

echo "check-native: Kotlin glue against the stand-ins (kotlinc $(sed -n 's/.*"version": "\(.*\)".*/\1/p' "$kotlin_home/package.json"))"
bash "$kotlin_home/bin/kotlinc" -Werror -jvm-target 17 -cp "$out/android:$out/webview:$out/core" -d "$out/kotlin" \
  "${expo_stubs[@]}" "${glue[@]}" "${android_java[@]}"

echo "check-native: the members the patch changes in react-native-webview's classes"
node "$module/stubs/webview-classpath/extract-patched.js" patches/react-native-webview+14.0.1.patch \
  "$(dirname "$webview_hooks")" "$out/patched-src"
javac --release 17 -nowarn -cp "$out/android" -d "$out/patched" \
  "${webview_stubs[@]}" "$out"/patched-src/*.java "$webview_hooks" "$webview_plain"
echo "check-native: OK"
