#!/usr/bin/env bash
# The chat load run with as many open files as this shell may have (10,000 sockets need more than
# the usual 1024) and a throwaway Redis for the two-process part.
set -euo pipefail
cd "$(dirname "$0")/../.."
ulimit -n "$(ulimit -Hn)" 2>/dev/null || true
exec bash scripts/with-redis.sh node --import tsx bench/chat-load/run.mts "$@"
