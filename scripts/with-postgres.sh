#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster: DATABASE_URL names its admin database, and
# the cluster is stopped and removed when the command ends, whatever its outcome.
#
#   scripts/with-postgres.sh npm run test:server
#
# Exits 77 (with a loud message) when PostgreSQL is not installed, unless ORVO_REQUIRE_POSTGRES=1,
# in which case that is a failure.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 command [args…]" >&2
  exit 2
fi

find_bin() {
  if command -v "$1" >/dev/null 2>&1; then
    command -v "$1"
    return
  fi
  local candidate
  for candidate in /usr/lib/postgresql/*/bin/"$1"; do
    if [ -x "$candidate" ]; then
      echo "$candidate"
      return
    fi
  done
}

INITDB="$(find_bin initdb)"
PG_CTL="$(find_bin pg_ctl)"
if [ -z "$INITDB" ] || [ -z "$PG_CTL" ]; then
  echo "!!! PostgreSQL (initdb, pg_ctl) is not installed: the PostgreSQL run is SKIPPED." >&2
  echo "!!! Install it (Debian: apt-get install -y postgresql) to run the server's tests on it." >&2
  if [ "${ORVO_REQUIRE_POSTGRES:-}" = "1" ]; then exit 1; fi
  exit 77
fi

# The cluster may not run as root: as root it runs as the unprivileged postgres user.
if [ "$(id -u)" -eq 0 ]; then
  RUN_AS=(runuser -u postgres --)
else
  RUN_AS=()
fi

DIR="$(mktemp -d "${TMPDIR:-/tmp}/orvo-pg.XXXXXX")"
if [ "$(id -u)" -eq 0 ]; then chown postgres "$DIR"; fi
chmod 700 "$DIR"

stop_cluster() {
  if [ -f "$DIR/db/postmaster.pid" ]; then
    "${RUN_AS[@]}" "$PG_CTL" -D "$DIR/db" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$DIR"
}
trap stop_cluster EXIT
trap 'exit 130' INT TERM

PORT="$(node -e "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")"

"${RUN_AS[@]}" "$INITDB" -D "$DIR/db" -A trust -U orvo -E UTF8 --no-sync >"$DIR/initdb.log" 2>&1 || {
  cat "$DIR/initdb.log" >&2
  exit 1
}
# Durability is not what these tests are about: skip the fsyncs.
if ! "${RUN_AS[@]}" "$PG_CTL" -D "$DIR/db" -l "$DIR/server.log" -w -t 60 \
  -o "-p $PORT -k $DIR -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
  start >/dev/null; then
  cat "$DIR/server.log" >&2
  exit 1
fi

echo "PostgreSQL $("${RUN_AS[@]}" "$PG_CTL" --version | awk '{print $3}') on 127.0.0.1:$PORT (throwaway cluster in $DIR)"
set +e
DATABASE_URL="postgres://orvo@127.0.0.1:$PORT/postgres" "$@"
code=$?
set -e
exit "$code"
