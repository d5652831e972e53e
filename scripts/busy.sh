#!/usr/bin/env bash
# Runs a command while the machine is kept busy: one busy loop per core (or
# BUSY_LOOPS of them) in the background, stopped when the command ends,
# however it ends. The tests must pass this way too.
#
#   bash scripts/busy.sh                                  the whole test command, three times in a row
#   bash scripts/busy.sh npx jest src/screens/traveller   any command, once
#   BUSY_LOOPS=8 RUNS=2 bash scripts/busy.sh              eight loops, the test command twice
set -u

loops="${BUSY_LOOPS:-$(nproc)}"
if [ "$#" -eq 0 ]; then
  set -- bash scripts/test-all.sh
  runs="${RUNS:-3}"
else
  runs="${RUNS:-1}"
fi

pids=()
stop_loops() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null; done
  wait "${pids[@]}" 2>/dev/null
  pids=()
}
trap stop_loops EXIT
trap 'exit 130' INT TERM

for _ in $(seq "$loops"); do
  (while :; do :; done) &
  pids+=("$!")
done
echo "busy.sh: $loops busy loops; running: $* ($runs time(s))" >&2

status=0
for run in $(seq "$runs"); do
  start=$(date +%s)
  "$@"
  status=$?
  echo "busy.sh: run $run of $runs ended with $status after $(( $(date +%s) - start )) s, load average $(cut -d' ' -f1 /proc/loadavg)" >&2
  [ "$status" -eq 0 ] || break
done
exit "$status"
