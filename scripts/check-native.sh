#!/usr/bin/env bash
# Compiles the app's native code against the real Android and React Native classes, without an
# Android SDK or Gradle:
#  1. the local module's plain-Java core (no Android class on the class path, so any Android use
#     fails here), with the plain-Java class the patch adds to the web view library, and their JUnit 4
#     tests, run; the module's Java that uses Android (run on the real framework by
#     scripts/test-native-framework.sh) is compiled in step 5;
#  2. Maven fetches the class path (modules/portal-bridge/android/native-compile/pom.xml): Android 15
#     (API 35) as Robolectric's android-all, react-android, fbjni, soloader, Fresco's fbcore,
#     kotlinx-coroutines, OkHttp, Okio and the androidx libraries the web view and Expo use. Into
#     ~/.m2 on the first run; offline from then on;
#  3. the whole patched react-native-webview Android library (every Kotlin and Java file of
#     src/main and src/newarch) with the Java that React Native's codegen writes for its component
#     and module specs, generated here from node_modules;
#  4. expo-modules-core, whole, from its sources in node_modules;
#  5. the module's Java that uses Android and its Kotlin glue against both, warnings as errors, and
#     the call the app's config plugin puts into MainActivity, in a stand-in of Expo's template;
#  6. every React Native member the compiled code names, and every abstract member it must
#     implement, against the API list of the installed React Native (react-android 0.88.2 is not on
#     Maven Central: step 2 takes 0.87.1, the newest there).
# What no reachable registry serves (three libraries of Expo's own) comes from the stand-ins in
# modules/portal-bridge/android/stubs (its README lists them).
# Needs Java 17, Debian's junit4 and maven (installed here when missing) and node_modules with the
# patch applied. MAVEN_REPO_LOCAL, when set, is the Maven repository to use instead of ~/.m2.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
module=modules/portal-bridge/android
project=$module/native-compile
kotlin_home=node_modules/kotlin-compiler
webview=node_modules/react-native-webview
webview_src=$webview/android/src
react_api=node_modules/react-native/ReactAndroid/api/ReactAndroid.api
junit_jar=/usr/share/java/junit4.jar
hamcrest_jar=/usr/share/java/hamcrest-core.jar

source scripts/lib/debian-packages.sh
if [[ ! -f $junit_jar || ! -f $hamcrest_jar ]]; then
  echo "check-native: installing Debian's junit4"
  debian_install junit4
fi
if ! command -v mvn >/dev/null; then
  echo "check-native: installing Debian's maven"
  debian_install maven
fi
for needed in "$kotlin_home/lib/kotlin-compiler.jar" "$react_api" node_modules/@react-native/codegen/package.json; do
  if [[ ! -f $needed ]]; then
    echo "check-native: $needed is missing; run npm install" >&2
    exit 1
  fi
done
if [[ ! -f $webview_src/main/java/com/reactnativecommunity/webview/RNCWebViewHooks.java ]]; then
  echo "check-native: $webview is not patched; run npm install (it applies patches/)" >&2
  exit 1
fi

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
kotlinc() { bash "$kotlin_home/bin/kotlinc" -jvm-target 17 "$@"; }

# Plain Java the patch adds to the library: compiled with the core (no Android either) for its test.
webview_plain=$webview_src/main/java/com/reactnativecommunity/webview/RNCDeferredLoads.java
mapfile -t java_sources < <(find "$module/src/main/java" -name '*.java' | sort)
core=()
android_java=()
for source in "${java_sources[@]}"; do
  if grep -q '^import android\.' "$source"; then android_java+=("$source"); else core+=("$source"); fi
done
mapfile -t tests < <(find "$module/src/test/java" -name '*.java' | sort)
mapfile -t glue < <(find "$module/src/main/java" -name '*.kt' | sort)
kotlin_stubs=("$module/stubs/expo-pika" "$module/stubs/expo-modules-v2")

echo "check-native: plain Java core and its tests (javac $(javac -version 2>&1 | cut -d' ' -f2))"
javac --release 17 -Xlint:all -Werror -d "$out/core" "${core[@]}" "$webview_plain"
javac --release 17 -Xlint:all -Werror -cp "$out/core:$junit_jar" -d "$out/tests" "${tests[@]}"
mapfile -t test_classes < <(cd "$out/tests" && find . -name '*Test.class' | sed 's|^\./||; s|\.class$||; s|/|.|g' | sort)
java -cp "$out/core:$out/tests:$junit_jar:$hamcrest_jar" org.junit.runner.JUnitCore "${test_classes[@]}"

echo "check-native: the class path from Maven Central"
mvn_args=(-B -q -Dstyle.color=never -f "$project/pom.xml" dependency:build-classpath "-Dmdep.outputFile=$out/classpath.txt")
[[ -z ${MAVEN_REPO_LOCAL:-} ]] || mvn_args+=("-Dmaven.repo.local=$MAVEN_REPO_LOCAL")
# Offline first, so that a warm cache never waits on the network.
if ! mvn -o "${mvn_args[@]}" >"$out/mvn-offline.log" 2>&1; then
  echo "check-native: downloading what ~/.m2 lacks"
  mvn "${mvn_args[@]}"
fi
mkdir -p "$out/jars"
IFS=: read -r -a artifacts <"$out/classpath.txt" || true # the file has no final newline
for artifact in "${artifacts[@]}"; do
  case $artifact in
    *.aar) unzip -p "$artifact" classes.jar >"$out/jars/$(basename "$artifact" .aar).jar" ;;
    *) ln -s "$artifact" "$out/jars/" ;;
  esac
done
classpath=$(find "$out/jars" -name '*.jar' | sort | paste -sd:)

echo "check-native: React Native's codegen for the web view's specs"
node node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js --platform android \
  "$out/schema.json" "$webview/src"
node node_modules/react-native/scripts/generate-specs-cli.js --platform android --schemaPath "$out/schema.json" \
  --outputDir "$out/codegen" --libraryName RNCWebViewSpec --javaPackageName com.reactnativecommunity.webview \
  >/dev/null
# What the Android Gradle plugin writes into each library's BuildConfig (their build.gradle files
# set these; React Native 0.88 runs only the new architecture).
build_config() {
  local package=$1 extra=$2 dir=$out/buildconfig/${1//.//}
  mkdir -p "$dir"
  cat >"$dir/BuildConfig.java" <<EOF
package $package;

public final class BuildConfig {
  public static final boolean DEBUG = false;
  public static final String LIBRARY_PACKAGE_NAME = "$package";
  public static final String BUILD_TYPE = "release";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;$extra
}
EOF
  echo "$dir/BuildConfig.java"
}
webview_config=$(build_config com.reactnativecommunity.webview '')
expo_version=$(sed -n 's/^ *"version": "\(.*\)".*/\1/p' node_modules/expo-modules-core/package.json)
expo_config=$(build_config expo.modules "
  public static final String EXPO_MODULES_CORE_VERSION = \"$expo_version\";")

echo "check-native: the stand-ins for Expo's own libraries"
kotlinc -Werror -cp "$classpath" -d "$out/stand-ins" "${kotlin_stubs[@]}"
deps="$classpath:$out/stand-ins"

echo "check-native: the whole patched react-native-webview library (kotlinc $(sed -n 's/.*"version": "\(.*\)".*/\1/p' "$kotlin_home/package.json"), javac)"
webview_roots=("$webview_src/main/java" "$webview_src/newarch" "$out/codegen/java")
mapfile -t webview_java < <(find "${webview_roots[@]}" -name '*.java' | sort)
# Kotlin first, seeing the Java sources; then javac against the Kotlin classes. Warnings are the
# library's own business; errors stop the check.
kotlinc -nowarn -cp "$deps" -d "$out/webview" "${webview_roots[@]}" "$webview_config"
javac --release 17 -nowarn -cp "$deps:$out/webview" -d "$out/webview" "${webview_java[@]}" "$webview_config"
# The hook interface is wholly the patch's own: it must compile without a warning of its own
# (-classfile: android-all's class files carry annotations that javac cannot resolve).
javac --release 17 -Xlint:all -Xlint:-classfile -Werror -cp "$deps" -d "$out/hooks" \
  "$webview_src/main/java/com/reactnativecommunity/webview/RNCWebViewHooks.java"

echo "check-native: expo-modules-core $expo_version, whole"
expo_roots=(node_modules/expo-modules-core/android/src/main/java node_modules/expo-modules-core/android/src/withoutCompose)
mapfile -t expo_java < <(find "${expo_roots[@]}" -name '*.java' | sort)
kotlinc -nowarn -cp "$deps" -d "$out/expo" "${expo_roots[@]}" "$expo_config"
javac --release 17 -nowarn -cp "$deps:$out/expo:$kotlin_home/lib/kotlin-stdlib.jar" -d "$out/expo" \
  "${expo_java[@]}" "$expo_config"

echo "check-native: the module's Java that uses Android, and its Kotlin glue"
# -classfile: android-all's class files carry annotations that javac cannot resolve.
javac --release 17 -Xlint:all -Xlint:-classfile -Werror -cp "$deps:$out/core" -d "$out/core" "${android_java[@]}"
kotlinc -Werror -cp "$deps:$out/webview:$out/expo:$out/core" -d "$out/glue" "${glue[@]}"

echo "check-native: the config plugin's call in MainActivity"
# The app's MainActivity is written by prebuild: here the template's onCreate, in the app's package
# (outside the module's), with what plugins/withPortalAndroid.js inserts, against the module's classes.
mkdir -p "$out/main-activity"
node -e 'const { handSavedStateToModule } = require("./plugins/withPortalAndroid");
  process.stdout.write(handSavedStateToModule(require("node:fs").readFileSync(0, "utf8"), "kt"));' \
  >"$out/main-activity/MainActivity.kt" <<'EOF'
package com.tarvex.mobile

import android.os.Bundle
import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }
}
EOF
kotlinc -Werror -cp "$deps:$out/core" -d "$out/main-activity/classes" "$out/main-activity/MainActivity.kt"

echo "check-native: React Native members used, against the installed version's API list"
mkdir -p "$out/react-classes"
unzip -q -d "$out/react-classes" "$(find "$out/jars" -name 'react-android-*.jar')"
node "$project/react-api.js" "$react_api" --was "$out/react-classes" \
  --sources node_modules/react-native/ReactAndroid/src/main/java "$out/webview" "$out/expo" "$out/glue"
# The same check must fail once a member the library calls, an abstract member it must implement
# or a method it overrides changes in that list.
sed 's|^\tpublic static final fun createMap ()Lcom/facebook/react/bridge/WritableMap;$||
     s|^public abstract interface class com/facebook/react/bridge/ActivityEventListener {$|&\n\tpublic abstract fun onCheck ()V|
     /^public abstract interface class com\/facebook\/react\/bridge\/NativeModule {$/,/^}$/s|^\tpublic abstract fun getName ()Ljava/lang/String;$||' \
  "$react_api" >"$out/changed.api"
if node "$project/react-api.js" "$out/changed.api" --was "$out/react-classes" "$out/webview" >"$out/changed.log" 2>&1 ||
  ! grep -q 'uses com.facebook.react.bridge.Arguments.createMap' "$out/changed.log" ||
  ! grep -q 'does not implement com.facebook.react.bridge.ActivityEventListener.onCheck' "$out/changed.log" ||
  ! grep -q 'overrides com.facebook.react.bridge.NativeModule.getName' "$out/changed.log"; then
  echo "check-native: the API check missed a changed member:" >&2
  cat "$out/changed.log" >&2
  exit 1
fi
echo "check-native: OK"
