#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster: initdb in a temporary folder, the server on a free
# loopback port with its socket in that folder, and NEROVALE_TEST_DATABASE_URL pointing at it. The cluster
# is stopped and its folder removed however the command ends. Without PostgreSQL installed, it says so in
# one line and succeeds, so that the test command still runs on machines without it.
set -euo pipefail

bindir=""
if command -v pg_config >/dev/null 2>&1 && [ -x "$(pg_config --bindir)/initdb" ]; then bindir="$(pg_config --bindir)"; fi
if [ -z "$bindir" ]; then
  bindir="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
fi
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  echo "PostgreSQL is not installed: skipped the run on PostgreSQL ($*)"
  exit 0
fi

# PostgreSQL refuses to run as root; root runs it as the postgres user instead.
as_owner=()
if [ "$(id -u)" = "0" ]; then as_owner=(runuser -u postgres --); fi

parent="${TMPDIR:-/tmp}"
# The postgres user must be able to reach the folder; a private TMPDIR of root's is not enough.
if [ "$(id -u)" = "0" ] && ! runuser -u postgres -- test -x "$parent"; then parent=/tmp; fi
dir="$(mktemp -d "$parent/nerovale-pg.XXXXXX")"
chmod 755 "$dir"
if [ "$(id -u)" = "0" ]; then chown postgres "$dir"; fi
port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

stop() {
  "${as_owner[@]}" "$bindir/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

"${as_owner[@]}" "$bindir/initdb" -D "$dir/data" -A trust -U nerovale -E UTF8 --locale=C.UTF-8 --no-sync >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
# fsync off: a test cluster that is thrown away needs no durability across a machine crash.
if ! "${as_owner[@]}" "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300" start >/dev/null; then
  cat "$dir/server.log" >&2
  exit 1
fi

export NEROVALE_TEST_DATABASE_URL="postgres://nerovale@127.0.0.1:$port/postgres"
echo "PostgreSQL $("$bindir/postgres" --version | awk '{print $3}') on 127.0.0.1:$port: $*"
"$@"
