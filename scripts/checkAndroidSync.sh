#!/usr/bin/env bash
# The Android project must already hold what `cap sync` writes from the web build and the plugins:
# a sync that warns, fails or changes a committed file means the project was left behind.
set -uo pipefail
cd "$(dirname "$0")/.."

output=$(npx cap sync android 2>&1)
status=$?
if [ $status -ne 0 ] || grep -qE '\[(warn|error)\]' <<<"$output"; then
  echo "$output"
  echo "cap sync android reported a problem" >&2
  exit 1
fi
changed=$(git status --porcelain -- android)
if [ -n "$changed" ]; then
  echo "cap sync android changed committed files; run it and commit the result:" >&2
  echo "$changed" >&2
  exit 1
fi
echo "Android project in step with the web build"
