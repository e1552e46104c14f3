# Sourced by scripts/check-native.sh: keeps the classes of each library it compiles outside the
# clone, so that a library is compiled once per version rather than on every run.
#
# An entry is named by a hash of everything that decides its classes: the content of every source
# file (as it is after patches, and the generated ones), the compilers' versions, the class path
# and the very commands that compile it. Any change to any of them names another entry, which is
# compiled afresh; a stale entry can never be picked up, only left behind (the oldest go).
#
# NATIVE_CACHE_DIR: where the entries live (default ~/.cache/tarvex-native); an empty folder makes
# a cold run.

compile_cache_dir=${NATIVE_CACHE_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/tarvex-native}
# Entries kept for each library: the one in use and a few before it (another branch, a patch
# being edited back and forth).
compile_cache_keep=${compile_cache_keep:-4}

# tree_digest LABEL PATH...: one line per file under each PATH, a folder or a file (its path
# relative to that folder, and its content's hash), so that the same sources give the same lines
# wherever the clone or the temporary folder is.
tree_digest() {
  local label=$1 path
  shift
  for path in "$@"; do
    if [[ -f $path ]]; then
      sha256sum "$path" | cut -d' ' -f1
    else
      (cd "$path" && find . -type f -print0 | LC_ALL=C sort -z | xargs -0 -r sha256sum)
    fi | sed "s|^|$label |"
  done
}

# jar_digest JAR...: the class path by name and size. Released Maven artifacts never change, and
# their file names carry their coordinates and version; hashing some 300 MB on every run would cost
# more than it guards.
jar_digest() {
  local jar
  for jar in "$@"; do
    printf 'jar %s %s\n' "$(basename "$jar")" "$(stat -L -c %s "$jar")"
  done
}

# cache_entry NAME KEYFILE FUNCTION: the folder of that entry, there or not.
cache_entry() {
  local key
  key=$({
    cat "$2"
    declare -f "$3"
  } | sha256sum | cut -c1-32)
  echo "$compile_cache_dir/$1-$key"
}

# cache_hit NAME KEYFILE FUNCTION: whether that entry is complete.
cache_hit() {
  [[ -f $(cache_entry "$@")/.complete ]]
}

# cached_compile NAME KEYFILE FUNCTION: sets compiled_dir to the classes of NAME. KEYFILE holds the
# key's inputs (the digests above, versions); the body of FUNCTION, which compiles into the folder
# it is given, is part of the key too. On a hit nothing is compiled; on a miss FUNCTION compiles
# into a fresh folder that becomes the entry only once it has succeeded (an entry is ENTRY/classes
# and the mark ENTRY/.complete).
cached_compile() {
  local name=$1 keyfile=$2 compile=$3 entry building
  entry=$(cache_entry "$@")
  if [[ -f $entry/.complete ]]; then
    touch "$entry"
    echo "  (from the cache: $entry)"
    compiled_dir=$entry/classes
    return 0
  fi
  mkdir -p "$compile_cache_dir"
  building=$(mktemp -d "$compile_cache_dir/.building-$name.XXXXXX")
  mkdir "$building/classes"
  if ! "$compile" "$building/classes"; then
    rm -rf "$building"
    return 1
  fi
  touch "$building/.complete"
  # Another run may have stored the same entry meanwhile: theirs is as good as ours.
  if mv -T "$building" "$entry" 2>/dev/null || [[ -f $entry/.complete ]]; then
    rm -rf "$building"
    compiled_dir=$entry/classes
  else
    compiled_dir=$building/classes
  fi
  # The oldest entries of this library go.
  find "$compile_cache_dir" -mindepth 1 -maxdepth 1 -type d -name "$name-*" -printf '%T@ %p\n' |
    sort -rn | tail -n +$((compile_cache_keep + 1)) | cut -d' ' -f2- | xargs -r rm -rf
  # Folders left by a run that was killed mid-compile, a day ago or more.
  find "$compile_cache_dir" -mindepth 1 -maxdepth 1 -type d -name '.building-*' -mmin +1440 -exec rm -rf {} +
}

# Steps that need nothing from each other run side by side (a machine may have two cores, and
# none of the compilers keeps both busy all the time); each one's output is shown whole, in order.
# cached_begin NAME TITLE KEYFILE FUNCTION: cached_compile in the background.
declare -A cached_pids=()
cached_begin() {
  local name=$1 title=$2 log=$compile_cache_log/$1
  shift 2
  mkdir -p "$compile_cache_log"
  (
    echo "$title"
    cached_compile "$name" "$@" && echo "$compiled_dir" >"$log.dir"
  ) >"$log.log" 2>&1 &
  cached_pids[$name]=$!
}

# cached_end NAME: waits for it, shows its output; sets compiled_dir, or stops the script.
cached_end() {
  local name=$1 log=$compile_cache_log/$1 status=0
  wait "${cached_pids[$name]}" || status=$?
  cat "$log.log"
  if ((status != 0)) || [[ ! -f $log.dir ]]; then
    exit 1
  fi
  compiled_dir=$(cat "$log.dir")
}
