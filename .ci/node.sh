# Node.js from the registry's `node` package, installed inside the checkout (.cache is ignored by
# git); the package's install script fetches the binary, so it is allowed by name.
# install_node NAME RANGE: sets NODE_BIN to the folder that holds that `node`.
install_node() {
  local dir=".cache/node-$1"
  mkdir -p "$dir"
  printf '{"private":true,"dependencies":{"node":"%s"},"allowScripts":{"node":true}}\n' "$2" >"$dir/package.json"
  (cd "$dir" && npm install --no-package-lock --no-audit --no-fund --loglevel=error)
  NODE_BIN="$PWD/$dir/node_modules/.bin"
  "$NODE_BIN/node" --version
}
