#!/usr/bin/env bash
# Runs a server for as long as whoever started it lives: this script's standard input is a
# pipe from the starter, and that pipe closes when the starter ends, however it ends. Then,
# on TERM, or when the server ends by itself, the server is stopped and waited for, with every
# process of its own group (PHP's server forks its workers).
set -m
exec 3<&0
"$@" </dev/null 3<&- &
child=$!
cat <&3 >/dev/null 3<&- &
watcher=$!
exec 3<&-
stop() {
  kill -TERM -- "-$child" 2>/dev/null
  kill "$watcher" 2>/dev/null
  wait "$child"
  exit 0
}
trap stop TERM INT HUP
wait -n "$child" "$watcher"
stop
