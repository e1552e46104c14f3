# Sourced by the check scripts: installs Debian packages they need when the machine lacks them.

# debian_install [--with-recommends] PACKAGE...: apt-get install, as root or through sudo; the
# package lists are refreshed only when the install fails on stale or missing ones.
debian_install() {
  local options=(-y -qq --no-install-recommends)
  if [[ ${1:-} == --with-recommends ]]; then
    options=(-y -qq)
    shift
  fi
  local sudo=()
  [[ $(id -u) -eq 0 ]] || sudo=(sudo)
  if ! DEBIAN_FRONTEND=noninteractive "${sudo[@]}" apt-get install "${options[@]}" "$@" >/dev/null; then
    "${sudo[@]}" apt-get update -qq
    DEBIAN_FRONTEND=noninteractive "${sudo[@]}" apt-get install "${options[@]}" "$@" >/dev/null
  fi
}
