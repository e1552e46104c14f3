# Sourced by the native scripts: one Maven set-up for all of them.
#
# MAVEN_REPO_LOCAL=DIR makes every script use DIR as Maven's local repository instead of
# ~/.m2/repository (the same as MAVEN_OPTS=-Dmaven.repo.local=DIR, which they honour too). A
# temporary HOME changes nothing: Java takes the home folder from the user database, not from $HOME.

# Batch mode, no transfer progress; and no colour resets either: Debian's Maven 3.8 prints bare
# "ESC[0m" codes around its messages even in batch mode, unless Jansi is told not to reset the
# console (a JVM option, so MAVEN_OPTS rather than -D).
export MAVEN_OPTS="${MAVEN_OPTS:+$MAVEN_OPTS }-Djansi.noreset=true"

maven_args=(-B -ntp)
[[ -z ${MAVEN_REPO_LOCAL:-} ]] || maven_args+=("-Dmaven.repo.local=$MAVEN_REPO_LOCAL")

# The folder the downloads go to, for messages.
maven_repo() {
  if [[ -n ${MAVEN_REPO_LOCAL:-} ]]; then
    echo "$MAVEN_REPO_LOCAL"
  elif [[ ${MAVEN_OPTS:-} =~ -Dmaven\.repo\.local=([^ ]+) ]]; then
    echo "${BASH_REMATCH[1]}"
  else
    echo "$(getent passwd "$(id -u)" | cut -d: -f6)/.m2/repository"
  fi
}

# maven ARG...: Maven with the set-up above.
maven() {
  mvn "${maven_args[@]}" "$@"
}
