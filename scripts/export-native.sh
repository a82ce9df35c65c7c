#!/usr/bin/env bash
# Exports the Android and iOS bundles (Hermes bytecode) offline, which proves the native code paths compile.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
for platform in android ios; do
  EXPO_OFFLINE=1 CI=1 npx expo export -p "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 || {
    cat "$out/$platform.log"
    echo "expo export -p $platform failed" >&2
    exit 1
  }
  echo "expo export -p $platform: ok ($(du -sh "$out/$platform" | cut -f1))"
done
