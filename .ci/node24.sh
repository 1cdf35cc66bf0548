# Node.js 24 LTS from the registry's `node` package, installed inside the checkout (.cache is
# ignored by git); the package's install script fetches the binary, so it is allowed by name.
install_node24() {
  local dir=.cache/node24
  mkdir -p "$dir"
  printf '%s\n' '{"private":true,"dependencies":{"node":"^24.3.0"},"allowScripts":{"node":true}}' >"$dir/package.json"
  (cd "$dir" && npm install --no-package-lock --no-audit --no-fund --loglevel=error)
  NODE24_BIN="$PWD/$dir/node_modules/.bin"
  "$NODE24_BIN/node" --version
}
