#!/usr/bin/env bash
# Runs a command with a throwaway Redis: ORVO_REDIS_URL names it, and it is stopped when the command
# ends, whatever its outcome.
#
#   scripts/with-redis.sh npm run test:server
#
# Without redis-server the command still runs, without ORVO_REDIS_URL (the tests that need Redis
# say loudly that they skip), unless ORVO_REQUIRE_REDIS=1, in which case that is a failure.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 command [args…]" >&2
  exit 2
fi

if ! command -v redis-server >/dev/null 2>&1 || ! command -v redis-cli >/dev/null 2>&1; then
  if [ "${ORVO_REQUIRE_REDIS:-}" = "1" ]; then
    echo "!!! Redis (redis-server, redis-cli) is not installed, and ORVO_REQUIRE_REDIS=1 requires it." >&2
    exit 1
  fi
  echo "!!! Redis (redis-server, redis-cli) is not installed: the chat across processes is SKIPPED." >&2
  echo "!!! Install it (Debian: apt-get install -y redis-server) to run those tests." >&2
  unset ORVO_REDIS_URL
  exec "$@"
fi

DIR="$(mktemp -d "${TMPDIR:-/tmp}/orvo-redis.XXXXXX")"
PORT="$(node -e "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")"

stop_redis() {
  if ! redis-cli -p "$PORT" shutdown nosave >/dev/null 2>&1 && [ -f "$DIR/redis.pid" ]; then
    kill "$(cat "$DIR/redis.pid")" 2>/dev/null || true
  fi
  rm -rf "$DIR"
}
trap stop_redis EXIT
trap 'exit 130' INT TERM

# Nothing is kept: no snapshots, no append-only file.
redis-server --port "$PORT" --bind 127.0.0.1 --save "" --appendonly no --daemonize yes \
  --dir "$DIR" --pidfile "$DIR/redis.pid" --logfile "$DIR/redis.log"
for _ in $(seq 1 50); do
  if redis-cli -p "$PORT" ping >/dev/null 2>&1; then break; fi
  sleep 0.1
done
if ! redis-cli -p "$PORT" ping >/dev/null 2>&1; then
  cat "$DIR/redis.log" >&2
  exit 1
fi

echo "Redis $(redis-server --version | awk '{print $3}' | cut -d= -f2) on 127.0.0.1:$PORT (throwaway, in $DIR)"
set +e
ORVO_REDIS_URL="redis://127.0.0.1:$PORT" "$@"
code=$?
set -e
exit "$code"
