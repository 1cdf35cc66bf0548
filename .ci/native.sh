# The Android and iOS bundles as a store build makes them (`expo export`), with their sizes.
export_native() {
  local platform=$1 out
  out=$(mktemp -d "/tmp/kovanti-$platform.XXXXXX")
  (cd mobile && npx expo export --platform "$platform" --output-dir "$out" >/dev/null)
  local assets bytecode total
  assets=$(find "$out/assets" -type f 2>/dev/null | wc -l)
  bytecode=$(find "$out/_expo" -name '*.hbc' -printf '%s\n' | awk '{s += $1} END {print s + 0}')
  total=$(du -sb "$out" | cut -f1)
  echo "$platform export: $assets assets, bytecode $bytecode bytes, $total bytes in all"
  rm -rf "$out"
}
