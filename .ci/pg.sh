# Starts a private PostgreSQL 15 cluster in a temporary directory (initdb refuses root, so it runs as postgres).
PG_BIN=/usr/lib/postgresql/15/bin
PG_PORT=${PG_PORT:-55432}
port_in_use() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }
start_pg() {
  # A leftover server on the default port must not make the run fail.
  while port_in_use "$PG_PORT"; do PG_PORT=$((PG_PORT + 1)); done
  PG_DIR=$(mktemp -d /tmp/kovanti-pg.XXXXXX)
  chown postgres:postgres "$PG_DIR"
  su postgres -s /bin/sh -c "$PG_BIN/initdb -D '$PG_DIR/data' -U postgres -A trust >/dev/null"
  su postgres -s /bin/sh -c "$PG_BIN/pg_ctl -D '$PG_DIR/data' -o '-p $PG_PORT -k $PG_DIR -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=off' -l '$PG_DIR/log' -w start >/dev/null"
  su postgres -s /bin/sh -c "$PG_BIN/createdb -h 127.0.0.1 -p $PG_PORT -U postgres kovanti"
  export PG_URL="postgres://postgres@127.0.0.1:$PG_PORT/kovanti"
  export PG_DIR PG_BIN PG_PORT
}
stop_pg() {
  [ -n "${PG_DIR:-}" ] || return 0
  su postgres -s /bin/sh -c "$PG_BIN/pg_ctl -D '$PG_DIR/data' -m fast stop >/dev/null" || true
  rm -rf "$PG_DIR"
}
