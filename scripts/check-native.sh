#!/usr/bin/env bash
# Compiles the app's native code against the real Android and React Native classes, and dexes it
# with D8, without an Android SDK or Gradle:
#  1. the module's plain-JUnit tests (src/test) and the module's classes they reach, which javac
#     finds through its source path, with no Android class on the class path: a plain test that
#     reaches a class using Android fails here, where Gradle's unit tests would find Android's stub
#     jar and fail only when run. Run with JUnit 4 (the navigation rule's read test-data/); the
#     module's Java that uses Android (run on the real framework by
#     scripts/test-native-framework.sh) is compiled in step 6;
#  2. Maven fetches the class path (modules/portal-bridge/android/native-compile/pom.xml): Android 15
#     (API 35) as Robolectric's android-all, react-android, fbjni, soloader, Fresco's fbcore,
#     kotlinx-coroutines, OkHttp, Okio and the androidx libraries the web view, the image picker and
#     Expo use; D8 and R8 (native-compile/r8) and Lint (native-compile/lint). Into Maven's local
#     repository on the first run; offline from then on;
#  3. the whole patched react-native-webview Android library (every Kotlin and Java file of
#     src/main and src/newarch) with the Java that React Native's codegen writes for its component
#     and module specs, generated here from node_modules;
#  4. expo-modules-core, whole, from its sources in node_modules;
#  5. the whole patched react-native-image-picker library (Java) with its codegen output, warnings as
#     errors;
#  6. the module's Java and its Kotlin glue against all that, warnings as errors, and the call the
#     app's config plugin puts into MainActivity, in a stand-in of Expo's template;
#  7. D8, as a release build runs it (--min-api 24, android-all as the library), over every class
#     compiled in steps 3 to 6 but the stand-ins: a dexing or desugaring fault fails here;
#  8. R8 over the same classes with the libraries' consumer rules, the app's release rules and the
#     Gradle plugin's defaults: the module and every hook of the patched web view must be left, and
#     no log call of the web view library that could write a page's address, and every log line
#     of the module's a constant (dexdump reads the output; native-compile/log-lines.js follows
#     each call's arguments back, and first shows on its trial class that it catches a variable);
#  9. Android Lint on the module and the patched libraries: its errors fail;
# 10. every React Native member the compiled code names, and every abstract member it must
#     implement, against the API list of the installed React Native (react-android 0.88.2 is not on
#     Maven Central: step 2 takes 0.87.1, the newest there), as the JDK's javap reads the classes.
# What no reachable registry serves (three libraries of Expo's own) comes from the stand-ins in
# modules/portal-bridge/android/stubs (its README lists them).
# Steps 3 to 9 keep what they make in a cache outside the clone (scripts/lib/compile-cache.sh): each
# library is compiled, dexed, shrunk and linted once per version of its sources, tools and class
# path.
# Needs Java 17, Debian's junit4, maven and dexdump (installed here when missing) and node_modules with the
# patches applied. MAVEN_REPO_LOCAL (scripts/lib/maven.sh) and NATIVE_CACHE_DIR
# (scripts/lib/compile-cache.sh) say where the downloads and the compiled classes go.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
module=modules/portal-bridge/android
project=$module/native-compile
kotlin_home=node_modules/kotlin-compiler
webview=node_modules/react-native-webview
webview_src=$webview/android/src
react_api=node_modules/react-native/ReactAndroid/api/ReactAndroid.api
# Debian's JUnit jars, or those of the folder DEBIAN_JAVA_DIR names.
java_jars="${DEBIAN_JAVA_DIR:-/usr/share/java}"
junit_jar=$java_jars/junit4.jar
hamcrest_jar=$java_jars/hamcrest-core.jar

source scripts/lib/debian-packages.sh
source scripts/lib/maven.sh
source scripts/lib/compile-cache.sh
if [[ ! -f $junit_jar || ! -f $hamcrest_jar ]]; then
  echo "check-native: installing Debian's junit4"
  debian_install junit4
fi
if ! command -v mvn >/dev/null; then
  echo "check-native: installing Debian's maven"
  debian_install maven
fi
if ! command -v dexdump >/dev/null; then
  echo "check-native: installing Debian's dexdump"
  debian_install dexdump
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
picker=node_modules/react-native-image-picker
if [[ ! -d $picker/android/src/main/java ]]; then
  echo "check-native: $picker is missing; run npm install" >&2
  exit 1
fi

out=$(mktemp -d)
# Steps in the background (compile-cache.sh) end with the script.
trap 'jobs -p | xargs -r kill 2>/dev/null; wait; rm -rf "$out"' EXIT
compile_cache_log=$out/steps
kotlinc() { bash "$kotlin_home/bin/kotlinc" -jvm-target 17 "$@"; }
kotlin_version=$(sed -n 's/.*"version": "\(.*\)".*/\1/p' "$kotlin_home/package.json")
javac_version=$(javac -version 2>&1)

mapfile -t java_sources < <(find "$module/src/main/java" -name '*.java' | sort)
mapfile -t tests < <(find "$module/src/test/java" -name '*.java' | sort)
mapfile -t glue < <(find "$module/src/main/java" -name '*.kt' | sort)
kotlin_stubs=("$module/stubs/expo-pika" "$module/stubs/expo-modules-v2")

echo "check-native: plain-Java tests and what they reach ($javac_version)"
javac --release 17 -Xlint:all -Werror -implicit:class -sourcepath "$module/src/main/java" -cp "$junit_jar" \
  -d "$out/tests" "${tests[@]}"
mapfile -t test_classes < <(cd "$out/tests" && find . -name '*Test.class' | sed 's|^\./||; s|\.class$||; s|/|.|g' | sort)
java -Dtarvex.testData=test-data -cp "$out/tests:$junit_jar:$hamcrest_jar" org.junit.runner.JUnitCore "${test_classes[@]}"

# maven_classpath POM FILE [WHAT]: the class path POM names, into FILE; offline first, so that a
# warm repository never waits on the network.
maven_classpath() {
  local args=(-q -f "$1" dependency:build-classpath "-Dmdep.outputFile=$2")
  if ! maven -o "${args[@]}" >"$out/mvn-offline.log" 2>&1; then
    echo "check-native: downloading ${3:-the class path} into $(maven_repo)"
    maven "${args[@]}"
  fi
}

# unpacked_jars DIR FILE: the artifacts FILE lists as jars in DIR (an Android archive's classes.jar
# under the archive's name); prints them, one per line.
unpacked_jars() {
  local dir=$1 artifact artifacts
  mkdir -p "$dir"
  IFS=: read -r -a artifacts <"$2" || true # the file has no final newline
  for artifact in "${artifacts[@]}"; do
    case $artifact in
      *.aar) unzip -p "$artifact" classes.jar >"$dir/$(basename "$artifact" .aar).jar" ;;
      *) ln -s "$artifact" "$dir/" ;;
    esac
  done
  find "$dir" -name '*.jar' | sort
}

echo "check-native: the class path from Maven Central"
maven_classpath "$project/pom.xml" "$out/classpath.txt"
mapfile -t jars < <(unpacked_jars "$out/jars" "$out/classpath.txt")
classpath=$(printf '%s\n' "${jars[@]}" | paste -sd:)
android_jar=$(printf '%s\n' "${jars[@]}" | grep '/android-all-')
kotlin_stdlib=$kotlin_home/lib/kotlin-stdlib.jar

# React Native's codegen, as the React Native Gradle plugin runs it for a library's declared
# TurboModules and components.
codegen() {
  local library=$1 name=$2 package=$3
  node node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js --platform android \
    "$out/schema-$name.json" "$library/src"
  node node_modules/react-native/scripts/generate-specs-cli.js --platform android \
    --schemaPath "$out/schema-$name.json" --outputDir "$out/codegen-$name" --libraryName "$name" \
    --javaPackageName "$package" >/dev/null
}
echo "check-native: React Native's codegen for the web view's and the image picker's declarations"
codegen "$webview" RNCWebViewSpec com.reactnativecommunity.webview
codegen "$picker" RNImagePickerSpec com.imagepicker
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
picker_config=$(build_config com.imagepicker '')

# javac_deprecations LABEL LOG: javac's deprecation warnings on a library's own code are that
# library's business; one line names the members, where javac alone would print a vague note.
javac_deprecations() {
  local used
  used=$(sed -n 's/.*warning: \[\(deprecation\|removal\)\] \(.*\) has been deprecated.*/\2/p' "$2" |
    sort -u | paste -sd, | sed 's/,/, /g')
  [[ -z $used ]] || echo "  ($1 uses deprecated members of others: $used)"
}

# What every cached compile's key holds: the compilers and the class path.
{
  echo "kotlinc $kotlin_version"
  echo "$javac_version"
  jar_digest "${jars[@]}"
} >"$out/key-base"

echo "check-native: the stand-ins for Expo's own libraries"
compile_stand_ins() {
  kotlinc -Werror -cp "$classpath" -d "$1" "${kotlin_stubs[@]}"
}
{
  cat "$out/key-base"
  tree_digest stand-ins "${kotlin_stubs[@]}"
} >"$out/key-stand-ins"
cached_compile stand-ins "$out/key-stand-ins" compile_stand_ins
stand_ins=$compiled_dir
deps="$classpath:$stand_ins"

webview_roots=("$webview_src/main/java" "$webview_src/newarch" "$out/codegen-RNCWebViewSpec/java")
compile_webview() {
  local java
  mapfile -t java < <(find "${webview_roots[@]}" -name '*.java' | sort)
  # Kotlin first, seeing the Java sources; then javac against the Kotlin classes. Warnings are the
  # library's own business; errors stop the check.
  kotlinc -nowarn -cp "$deps" -d "$1" "${webview_roots[@]}" "$webview_config" || return 1
  javac --release 17 -Xlint:none -Xlint:deprecation -Xlint:removal -cp "$deps:$1" -d "$1" "${java[@]}" \
    "$webview_config" 2>"$out/webview-javac.log" || { cat "$out/webview-javac.log" >&2; return 1; }
  javac_deprecations 'the web view library' "$out/webview-javac.log"
  # The hook interface is wholly the patch's own: it must compile without a warning of its own
  # (-classfile: android-all's class files carry annotations that javac cannot resolve).
  javac --release 17 -Xlint:all -Xlint:-classfile -Werror -cp "$deps" -d "$out/hooks" \
    "$webview_src/main/java/com/reactnativecommunity/webview/RNCWebViewHooks.java"
}
{
  cat "$out/key-base"
  echo "stand-ins $stand_ins"
  tree_digest webview "${webview_roots[@]}" "$(dirname "$webview_config")"
} >"$out/key-webview"
cached_begin webview "check-native: the whole patched react-native-webview library (kotlinc $kotlin_version, javac)" \
  "$out/key-webview" compile_webview

expo_roots=(node_modules/expo-modules-core/android/src/main/java node_modules/expo-modules-core/android/src/withoutCompose)
compile_expo() {
  local java
  mapfile -t java < <(find "${expo_roots[@]}" -name '*.java' | sort)
  kotlinc -nowarn -cp "$deps" -d "$1" "${expo_roots[@]}" "$expo_config" || return 1
  javac --release 17 -Xlint:none -Xlint:deprecation -Xlint:removal -cp "$deps:$1:$kotlin_stdlib" -d "$1" \
    "${java[@]}" "$expo_config" 2>"$out/expo-javac.log" || { cat "$out/expo-javac.log" >&2; return 1; }
  javac_deprecations expo-modules-core "$out/expo-javac.log"
}
{
  cat "$out/key-base"
  echo "stand-ins $stand_ins"
  tree_digest expo "${expo_roots[@]}" "$(dirname "$expo_config")"
} >"$out/key-expo"
cached_begin expo-modules-core "check-native: expo-modules-core $expo_version, whole" "$out/key-expo" compile_expo

picker_roots=("$picker/android/src/main/java" "$picker/android/src/newarch/java" "$out/codegen-RNImagePickerSpec/java")
compile_picker() {
  local java
  mapfile -t java < <(find "${picker_roots[@]}" -name '*.java' | sort)
  # Warnings as errors, but for its calls to what React Native has deprecated (TurboReactPackage
  # and the like: its choice, named below); -classfile as above.
  javac --release 17 -Xlint:all -Xlint:-classfile -cp "$deps:$kotlin_stdlib" -d "$1" "${java[@]}" \
    "$picker_config" 2>"$out/picker-javac.log" || { cat "$out/picker-javac.log" >&2; return 1; }
  if grep 'warning: \[' "$out/picker-javac.log" | grep -qv 'warning: \[deprecation\]'; then
    cat "$out/picker-javac.log" >&2
    return 1
  fi
  javac_deprecations 'the image picker' "$out/picker-javac.log"
}
{
  cat "$out/key-base"
  tree_digest picker "${picker_roots[@]}" "$(dirname "$picker_config")"
} >"$out/key-picker"
cached_begin image-picker "check-native: the whole patched react-native-image-picker library (javac)" \
  "$out/key-picker" compile_picker
cached_end webview
webview_classes=$compiled_dir
cached_end expo-modules-core
expo_classes=$compiled_dir
cached_end image-picker
picker_classes=$compiled_dir

echo "check-native: the module's Java that uses Android, and its Kotlin glue"
compile_module() {
  # -classfile: android-all's class files carry annotations that javac cannot resolve. The Kotlin
  # standard library, as in the Gradle build of this Kotlin module: androidx's annotations
  # (RequiresApi on MediaStore's, ExifInterface's) are Kotlin's, and javac reads them.
  javac --release 17 -Xlint:all -Xlint:-classfile -Werror -cp "$deps:$webview_classes:$kotlin_stdlib" -d "$1" "${java_sources[@]}" ||
    return 1
  kotlinc -Werror -cp "$deps:$webview_classes:$expo_classes:$1" -d "$1" "${glue[@]}"
}
{
  cat "$out/key-base"
  echo "stand-ins $stand_ins"
  echo "webview $webview_classes"
  echo "expo $expo_classes"
  tree_digest module "$module/src/main/java"
} >"$out/key-module"
cached_compile module "$out/key-module" compile_module
module_classes=$compiled_dir

echo "check-native: the config plugin's call in MainActivity"
# The app's MainActivity is written by prebuild: here the template's onCreate, in the app's package
# (outside the module's), with what plugins/withPortalAndroid.js inserts, against the module's classes.
compile_main_activity() {
  node -e 'const { handSavedStateToModule } = require("./plugins/withPortalAndroid");
    process.stdout.write(handSavedStateToModule(require("node:fs").readFileSync(0, "utf8"), "kt"));' \
    >"$out/MainActivity.kt" <<'EOF_ACTIVITY' || return 1
package com.tarvex.mobile

import android.os.Bundle
import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }
}
EOF_ACTIVITY
  kotlinc -Werror -cp "$deps:$module_classes" -d "$1" "$out/MainActivity.kt"
}
{
  cat "$out/key-base"
  echo "module $module_classes"
  tree_digest main-activity plugins/withPortalAndroid.js
} >"$out/key-main-activity"
cached_compile main-activity "$out/key-main-activity" compile_main_activity

# D8, R8 and Lint, side by side.
# android-all leaves out java.*, which Robolectric takes from the JVM it runs on: the JDK is the
# rest of the library (D8 reads a JDK's home folder).
java_home=$(dirname "$(dirname "$(readlink -f "$(command -v javac)")")")
dex_inputs=("$webview_classes" "$expo_classes" "$picker_classes" "$module_classes")
# tool_jars: D8 and R8 (the builder jar), and the Gradle plugin's jar (its default rules).
tool_jars() {
  [[ -s $out/r8-classpath.txt ]] || maven_classpath "$project/r8/pom.xml" "$out/r8-classpath.txt" 'D8 and R8' ||
    return 1
  r8_jar=$(tr : '\n' <"$out/r8-classpath.txt" | grep '/builder-')
  agp_jar=$(tr : '\n' <"$out/r8-classpath.txt" | grep '/gradle-')
}
# program_jars: each library's classes in one jar, as D8 and R8 read them (the web view's codegen
# classes with it, as Gradle compiles them into the library).
program_jars() {
  local classes jar
  program=()
  mkdir -p "$out/program"
  for classes in "${dex_inputs[@]}"; do
    jar=$out/program/$(basename "$(dirname "$classes")").jar
    [[ -f $jar ]] || jar --create --file "$jar" -C "$classes" . || return 1
    program+=("$jar")
  done
}
# quiet_tool LOG COMMAND...: a warning from D8 or R8 (a class that cannot be desugared without a
# missing library class, a missing class) is a fault a release build would report too. Their
# "Info" lines (rules of the defaults that match nothing here) are not.
quiet_tool() {
  local log=$1 status=0
  shift
  "$@" >"$log" 2>&1 || status=$?
  if ((status != 0)) || grep -q '^\(Warning\|Error\)' "$log"; then
    grep -v '^Info\b' "$log" | grep -B1 -A3 '^\(Warning\|Error\)' >&2 || cat "$log" >&2
    return 1
  fi
}
dex() {
  local jar classpath=()
  tool_jars || return 1
  program_jars || return 1
  for jar in "${jars[@]}" "$kotlin_stdlib" "$stand_ins"; do
    [[ $jar == "$android_jar" ]] || classpath+=(--classpath "$jar")
  done
  quiet_tool "$out/d8.log" java -cp "$r8_jar" com.android.tools.r8.D8 --release --min-api 24 \
    --lib "$android_jar" --lib "$java_home" "${classpath[@]}" --output "$1" "${program[@]}" || return 1
  echo "  $(du -ch "$1"/*.dex | tail -n 1 | cut -f1) of dex"
}
{
  cat "$out/key-base"
  echo "java home $java_home"
  tree_digest r8 "$project/r8"
  printf 'classes %s\n' "${dex_inputs[@]}" "$stand_ins"
} >"$out/key-dex"

# A release build with minifying on (android.enableMinifyInReleaseBuilds) shrinks the libraries
# with their consumer rules, the app's rules and the Gradle plugin's defaults. What starts the
# app's code is generated into the app: React Native's PackageList creates every autolinked
# package, Expo's ExpoModulesPackageList names every module class. A small class stands in for
# both. The rest of the class path stays out of the program (R8 keeps it whole), which leaves the
# shrinking of what is compiled here, in a fraction of a whole app's time.
shrink() {
  local jar rules=$out/r8-rules classpath=() pg=()
  tool_jars || return 1
  program_jars || return 1
  mkdir -p "$rules" "$out/roots"
  cat >"$out/roots/AppRoots.java" <<'EOF'
package com.tarvex.approots;

public final class AppRoots {
  public static Object[] packages() {
    return new Object[] {
      new com.reactnativecommunity.webview.RNCWebViewPackage(),
      new com.imagepicker.ImagePickerPackage(),
    };
  }

  public static Class<?>[] modules() {
    return new Class<?>[] {
      com.tarvex.portalbridge.webview.PortalWebViewModule.class,
      com.tarvex.portalbridge.activity.PortalLaunchModule.class,
      com.tarvex.portalbridge.photos.PortalPhotosModule.class,
      com.tarvex.portalbridge.window.PortalWindowModule.class,
    };
  }
}
EOF
  javac --release 17 -nowarn -cp "$deps:$webview_classes:$picker_classes:$module_classes:$expo_classes" \
    -d "$out/roots" "$out/roots/AppRoots.java" || return 1
  jar --create --file "$out/program/roots.jar" -C "$out/roots" com || return 1
  {
    echo '-keep class com.tarvex.approots.AppRoots { public static *; }'
    # aapt2 writes keep rules for the manifest's components: the image picker's provider.
    echo '-keep class com.imagepicker.ImagePickerProvider { <init>(); }'
    # Shrinking alone: what it leaves out is unreachable. R8's optimizations then inline and merge
    # (the hooks into the web view's clients, the delegate interface into its one implementation),
    # which changes the code's shape, not what runs.
    echo '-dontoptimize'
    echo "-printusage $1/usage.txt"
  } >"$rules/app-generated.pro"
  # proguard-android-optimize.txt, as the Gradle plugin assembles it.
  for part in header optimizations common; do
    unzip -p "$agp_jar" "com/android/build/gradle/proguard-$part.txt"
  done >"$rules/proguard-android-optimize.txt"
  tar -xzOf node_modules/expo/template.tgz package/android/app/proguard-rules.pro >"$rules/app.pro"
  # What the app's config plugin adds to that file.
  cp plugins/proguard-release.pro "$rules/app-release.pro"
  cp node_modules/expo-modules-core/android/proguard-rules.pro "$rules/expo-modules-core.pro"
  # The Android archives' consumer rules (React Native's proguard.txt, androidx's).
  while IFS= read -r -d: artifact || [[ -n $artifact ]]; do
    [[ $artifact == *.aar ]] || continue
    unzip -l "$artifact" proguard.txt >/dev/null 2>&1 || continue
    unzip -p "$artifact" proguard.txt >"$rules/$(basename "$artifact" .aar).pro"
  done <"$out/classpath.txt"
  for jar in "$rules"/*.pro "$rules"/*.txt; do pg+=(--pg-conf "$jar"); done
  # Kotlin's reflection and the annotations its standard library names come with Kotlin in an app;
  # the stand-ins go in as a jar (R8 reads jars in parallel).
  jar --create --file "$out/program/stand-ins.jar" -C "$stand_ins" .
  for jar in "${jars[@]}" "$kotlin_stdlib" "$kotlin_home/lib/kotlin-reflect.jar" "$kotlin_home/lib/annotations-13.0.jar" \
    "$out/program/stand-ins.jar"; do
    [[ $jar == "$android_jar" ]] || classpath+=(--classpath "$jar")
  done
  quiet_tool "$out/r8.log" java -cp "$r8_jar" com.android.tools.r8.R8 --release --min-api 24 \
    --lib "$android_jar" --lib "$java_home" "${classpath[@]}" "${pg[@]}" \
    --pg-map-output "$1/mapping.txt" --output "$1" "${program[@]}" "$out/program/roots.jar" || return 1
  # What R8 removed as unused (-printusage: not what it inlined or merged, which still runs) must
  # hold nothing of the module nor of the patch's hooks.
  # What is left, as "class method" pairs from R8's map (a class heads its block, its members are
  # indented, an inlined frame names its own class).
  awk '/^[^ #]/ { cls = $1; next }
       /^    [^#]/ { if (match($0, /[A-Za-z0-9_$.<>]+\(/)) { m = substr($0, RSTART, RLENGTH - 1); print cls, m } }' \
    "$1/mapping.txt" | sort -u >"$out/r8-kept.txt"
  local hooks=com.reactnativecommunity.webview.RNCWebViewHooks method lost=() class
  for class in "$hooks" "$hooks\$Delegate" com.tarvex.portalbridge.webview.PortalWebViewModule \
    com.tarvex.portalbridge.webview.WebViewHooks com.tarvex.portalbridge.photos.PortalPhotosModule; do
    grep -q "^$class " "$out/r8-kept.txt" || lost+=("$class")
  done
  # Every hook the web view calls, and every delegate method, with an implementation of the module's.
  for method in $(javap -cp "$webview_classes" "$hooks" | sed -n 's/.* static .* \([a-zA-Z]*\)(.*/\1/p'); do
    grep -q "^$hooks $method\$" "$out/r8-kept.txt" || lost+=("$hooks.$method")
  done
  for method in $(javap -cp "$webview_classes" "$hooks\$Delegate" | sed -n 's/.* \([a-zA-Z]*\)(.*/\1/p'); do
    grep -q "^com\.tarvex\.portalbridge\.[^ ]* $method\$" "$out/r8-kept.txt" || lost+=("the module's $method")
  done
  if ((${#lost[@]})); then
    echo "check-native: R8 removed what the app runs: ${lost[*]}" >&2
    return 1
  fi
  echo "  $(grep -c '^[^ #]' "$1/mapping.txt") classes left, with the module's and every hook of the web view's"
  # The web view library's calls to android.util.Log left in the output, by their classes' own
  # names (R8's map): none but errors with an exception, which its own file chooser logs (the app
  # replaces that chooser) and which carry no address. Any other would write what it is given, a
  # page's address among it ("Blocked URL: ...", a refused download's exception).
  local logged
  logged=$(for dex in "$1"/classes*.dex; do dexdump -d "$dex"; done | awk -v map="$1/mapping.txt" '
    BEGIN {
      while ((getline line < map) > 0) {
        if (line ~ /^[^ #].* -> .*:$/) { n = split(line, part, " -> "); renamed = part[2]; sub(/:$/, "", renamed); name[renamed] = part[1] }
      }
    }
    /Class descriptor/ {
      cls = $0; sub(/^[^'\'']*'\''L/, "", cls); sub(/;'\''.*$/, "", cls); gsub("/", ".", cls)
      if (cls in name) cls = name[cls]
      next
    }
    /invoke-[a-z\/]* .*Landroid\/util\/Log;\./ && cls ~ /^com\.reactnativecommunity\.webview\./ {
      call = $0; sub(/^.*Landroid\/util\/Log;\./, "", call); sub(/ \/\/.*$/, "", call); print cls " Log." call
    }') || return 1
  local allowed='Log.e:(Ljava/lang/String;Ljava/lang/String;Ljava/lang/Throwable;)I'
  local kept
  kept=$(grep -v -F " $allowed" <<<"$logged" | grep . || true)
  if [[ -n $kept ]]; then
    echo "check-native: the web view library still logs in a release build (a page's address may go with it):" >&2
    echo "$kept" | sort | uniq -c >&2
    return 1
  fi
  echo "  the web view library's log calls: $(grep -c . <<<"$logged" || true) left, each an error with an exception (its own file chooser's)"
  # The module's own log lines in the release build: a tag and a message, both constants on every
  # path to the call (no path, address or name; no exception, whose message may quote one).
  # log-lines.js first shows on its trial class that it tells them apart.
  mkdir -p "$out/log-trial/classes" "$out/log-trial/dex"
  javac --release 17 -nowarn -cp "$android_jar" -d "$out/log-trial/classes" "$project/log-trial/Lines.java" || return 1
  quiet_tool "$out/log-trial/d8.log" java -cp "$r8_jar" com.android.tools.r8.D8 --release --min-api 24 \
    --lib "$android_jar" --lib "$java_home" --output "$out/log-trial/dex" "$out/log-trial/classes/trial/Lines.class" ||
    return 1
  local trial caught
  trial=$(node "$project/log-lines.js" - trial. "$out/log-trial/dex/classes.dex") && {
    echo "check-native: the log-line check passed its trial's variable lines" >&2
    return 1
  }
  caught=$(sed -n 's/^trial\.Lines\.\([a-zA-Z]*\):.*/\1/p' <<<"$trial" | LC_ALL=C sort -u | tr '\n' ' ')
  if [[ $caught != "exception handler parameter path switchCase tag " ]]; then
    echo "check-native: the log-line check's trial: caught ${caught:-nothing}, not each variable line:" >&2
    echo "$trial" >&2
    return 1
  fi
  local dexes=("$1"/classes*.dex)
  node "$project/log-lines.js" "$1/mapping.txt" com.tarvex.portalbridge. "${dexes[@]}" | sed 's/^/  /' || {
    echo "check-native: a log line of the module is built from what it is given (above): a release log would hold it" >&2
    return 1
  }
}
{
  cat "$out/key-dex"
  declare -f tool_jars program_jars
  tree_digest app-rules node_modules/expo/template.tgz node_modules/expo-modules-core/android/proguard-rules.pro \
    plugins/proguard-release.pro "$project/log-lines.js" "$project/log-trial"
  echo "dexdump $(dpkg-query -W -f '${Version}' dexdump 2>/dev/null || command -v dexdump)"
} >"$out/key-r8"

# Lint 32.2.1, AGP 9.2.1's, from its command line with a project description: each library's
# sources, resources, compiled classes and class path, and its manifest as the Gradle plugin
# hands it over (the namespace as package, minSdk 24 and targetSdk 36 from React Native's version
# catalogue, as the app's build sets them). No
# Android SDK: the framework's classes come from android-all, but Lint's API-level check of
# framework calls (NewApi) needs the SDK's API database, which is not served, so it only checks
# what carries @RequiresApi (androidx); the framework tests on API 24 run the code there instead.
lint_modules=(
  "portal-bridge com.tarvex.portalbridge $module/src/main/AndroidManifest.xml - $module/src/main/java"
  "react-native-webview com.reactnativecommunity.webview $webview_src/main/AndroidManifestNew.xml $webview_src/main/res $webview_src/main/java $webview_src/newarch"
  "react-native-image-picker com.imagepicker $picker/android/src/main/AndroidManifest.xml $picker/android/src/main/res $picker/android/src/main/java $picker/android/src/newarch/java"
)
lint() {
  local line name package manifest res sources classes extra jar
  [[ -s $out/lint-classpath.txt ]] || maven_classpath "$project/lint/pom.xml" "$out/lint-classpath.txt" Lint ||
    return 1
  mkdir -p "$out/lint"
  {
    echo '<project>'
    for line in "${lint_modules[@]}"; do
      read -r name package manifest res sources <<<"$line"
      case $name in
        portal-bridge) classes=$module_classes extra=("$webview_classes") ;;
        react-native-webview) classes=$webview_classes extra=() ;;
        react-native-image-picker) classes=$picker_classes extra=() ;;
      esac
      perl -0pe 's/<manifest\b(?![^>]*xmlns:android)/<manifest xmlns:android="http:\/\/schemas.android.com\/apk\/res\/android"/;
                 s/<manifest\b(?![^>]*\bpackage=)/<manifest package="'"$package"'"/;
                 s/(<manifest\b[^>]*>)/$1\n  <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="36"\/>/' \
        "$manifest" >"$out/lint/$name.xml"
      echo "<module name=\"$name\" android=\"true\" library=\"true\" compile-sdk-version=\"35\">"
      echo "  <manifest file=\"$out/lint/$name.xml\"/>"
      # shellcheck disable=SC2086 # the source folders, as listed above
      find $sources -name '*.java' -o -name '*.kt' | sort | sed 's|.*|  <src file="&"/>|'
      [[ $res == - ]] || find "$res" -type f | sort | sed 's|.*|  <resource file="&"/>|'
      echo "  <classes dir=\"$classes\"/>"
      for jar in "${jars[@]}" "$kotlin_stdlib"; do echo "  <classpath jar=\"$jar\"/>"; done
      for jar in "$stand_ins" "$expo_classes" "${extra[@]}"; do echo "  <classpath dir=\"$jar\"/>"; done
      echo '</module>'
    done
    echo '</project>'
  } >"$out/lint/project.xml"
  local status=0
  java -cp "$(cat "$out/lint-classpath.txt")" com.android.tools.lint.Main --offline --exitcode --fullpath \
    --project "$out/lint/project.xml" --text "$1/lint.txt" >"$out/lint.log" 2>&1 || status=$?
  sed -i "s|$PWD/||g; s|$out/lint/|manifest of |g" "$1/lint.txt"
  if ((status != 0)); then
    cat "$out/lint.log" >&2
    grep -A3 ': Error:' "$1/lint.txt" >&2 || true
    echo "check-native: Lint found errors (above); Gradle stops a release build on its fatal ones" >&2
    return 1
  fi
  # The libraries' warnings are theirs to mend: counted. The module's own are shown.
  echo "  $(tail -n 1 "$1/lint.txt"), all in the report named below; the module's own:"
  grep "^$module/.*: Warning:" "$1/lint.txt" | sed 's/^/    /' || echo '    none'
}
{
  cat "$out/key-base"
  declare -f lint
  printf 'lint module %s\n' "${lint_modules[@]}"
  tree_digest lint "$project/lint" "$module/src/main" "$webview_src/main" "$webview_src/newarch" "$picker/android/src"
  printf 'classes %s\n' "$module_classes" "$webview_classes" "$picker_classes" "$expo_classes" "$stand_ins"
} >"$out/key-lint"
# What the three share is fetched and packed once, before they start, and only when one of them
# has something to do.
if ! cache_hit dex "$out/key-dex" dex || ! cache_hit r8 "$out/key-r8" shrink || ! cache_hit lint "$out/key-lint" lint; then
  tool_jars
  program_jars
  maven_classpath "$project/lint/pom.xml" "$out/lint-classpath.txt" Lint
fi
cached_begin dex "check-native: D8 over what a release build dexes (--min-api 24)" "$out/key-dex" dex
cached_begin r8 "check-native: R8 with the release build's rules, and what must survive it" "$out/key-r8" shrink
cached_begin lint "check-native: Android Lint on the module and the patched libraries" "$out/key-lint" lint
cached_end dex
cached_end r8
cached_end lint
[[ ! -f $compiled_dir/lint.txt ]] || echo "  (report: $compiled_dir/lint.txt)"

echo "check-native: React Native members used, against the installed version's API list"
mkdir -p "$out/react-classes"
unzip -q -d "$out/react-classes" "$(printf '%s\n' "${jars[@]}" | grep '/react-android-')"
node "$project/react-api.js" "$react_api" --was "$out/react-classes" \
  --sources node_modules/react-native/ReactAndroid/src/main/java \
  "$webview_classes" "$expo_classes" "$picker_classes" "$module_classes"
# The same check must fail once a member the library calls, an abstract member it must implement
# or a method it overrides changes in that list.
sed 's|^\tpublic static final fun createMap ()Lcom/facebook/react/bridge/WritableMap;$||
     s|^public abstract interface class com/facebook/react/bridge/ActivityEventListener {$|&\n\tpublic abstract fun onCheck ()V|
     /^public abstract interface class com\/facebook\/react\/bridge\/NativeModule {$/,/^}$/s|^\tpublic abstract fun getName ()Ljava/lang/String;$||' \
  "$react_api" >"$out/changed.api"
if node "$project/react-api.js" "$out/changed.api" --was "$out/react-classes" "$webview_classes" >"$out/changed.log" 2>&1 ||
  ! grep -q 'uses com.facebook.react.bridge.Arguments.createMap' "$out/changed.log" ||
  ! grep -q 'does not implement com.facebook.react.bridge.ActivityEventListener.onCheck' "$out/changed.log" ||
  ! grep -q 'overrides com.facebook.react.bridge.NativeModule.getName' "$out/changed.log"; then
  echo "check-native: the API check missed a changed member:" >&2
  cat "$out/changed.log" >&2
  exit 1
fi
echo "check-native: OK"
