#!/usr/bin/env bash
# What .ci/run needs before it starts, checked in a second: a JDK 17 or newer
# (for Maven, the manifest tools, javac, D8, R8, Lint and Robolectric), and
# what the steps install when missing (Maven, unzip, JUnit 4, Chromium), or
# the means to install it (apt-get, as root or through sudo without a
# password: CI gives no input). Prints one line: the Java it
# uses, or what is missing and how to get it (then exits 1).
# Needs nothing but bash's builtins and the tools it looks for.
set -uo pipefail

fail() {
  printf 'ci: %s\n' "$1" >&2
  exit 1
}

get_jdk='on Debian: apt-get install openjdk-17-jdk-headless'

# java_version JAVA: the version `JAVA -version` reports ("17.0.15", "1.8.0_392").
java_version() {
  local report
  report="$("$1" -version 2>&1)" || return 1
  [[ $report =~ version\ \"([0-9][0-9._]*)[^\"]*\" ]] || return 1
  printf '%s\n' "${BASH_REMATCH[1]}"
}

# major VERSION: 1.8.0_392 is Java 8; 17.0.15 is 17.
major() {
  local v=$1
  [[ $v == 1.* ]] && v=${v#1.}
  printf '%s\n' "${v%%[._]*}"
}

# check_java WHAT JAVA: stops unless JAVA runs and is 17 or newer.
check_java() {
  local what=$1 java=$2 version
  version="$(java_version "$java")" || fail "CI needs Java 17 or newer; $what ($java) does not say its version ($get_jdk)."
  (($(major "$version") >= 17)) || fail "CI needs Java 17 or newer; $what ($java) is Java $version ($get_jdk)."
  printf '%s\n' "$version"
}

java="$(command -v java)" || fail "CI needs Java 17 or newer and finds no java on PATH ($get_jdk)."
version="$(check_java 'the java on PATH' "$java")" || exit 1
used="Java $version ($java)"
# Maven runs the JAVA_HOME it is given, before the one on PATH.
if [[ -n ${JAVA_HOME:-} ]]; then
  [[ -x $JAVA_HOME/bin/java ]] || fail "JAVA_HOME is $JAVA_HOME, which has no bin/java: Maven would not start (unset it, or point it at a JDK 17 or newer)."
  version="$(check_java 'JAVA_HOME, which Maven runs,' "$JAVA_HOME/bin/java")" || exit 1
  used="Java $version (JAVA_HOME $JAVA_HOME)"
fi
command -v javac >/dev/null || fail "CI needs a JDK, not only a Java runtime: $used has no javac on PATH ($get_jdk)."

# What the steps install with apt-get when missing (Debian's package names).
missing=()
command -v mvn >/dev/null || missing+=(maven)
command -v unzip >/dev/null || missing+=(unzip)
# Debian keeps JUnit's jars in /usr/share/java; DEBIAN_JAVA_DIR points the
# native check (and this check) elsewhere.
java_jars="${DEBIAN_JAVA_DIR:-/usr/share/java}"
[[ -f $java_jars/junit4.jar && -f $java_jars/hamcrest-core.jar ]] || missing+=(junit4)
command -v chromium >/dev/null || missing+=(chromium)
how=''
if ((${#missing[@]})); then
  if ! command -v apt-get >/dev/null; then
    fail "CI needs ${missing[*]} (Debian's names), and installs them only with apt-get, which this machine lacks: install them yourself (docs/checks.md, \"What the scripts install\")."
  elif ((EUID != 0)) && ! sudo -n true 2>/dev/null; then
    fail "CI needs ${missing[*]}, which it installs with apt-get as root or through sudo without a password: run it as root, or first: sudo apt-get install ${missing[*]}"
  fi
  how="; to install with apt-get: ${missing[*]}"
fi
printf 'ci: %s%s\n' "$used" "$how"
