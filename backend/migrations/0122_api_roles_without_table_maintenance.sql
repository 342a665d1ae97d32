-- The API roles read and write rows, and row security decides which. TRUNCATE ignores row
-- security, and REFERENCES, TRIGGER and (on servers that have it) MAINTAIN let a role pin,
-- hook into, lock or rebuild a table; no request of the API needs any of them. The schema's
-- default privileges granted them on every table, and five tables kept them (only their row
-- writes were revoked). They go from every table of public, and from the defaults, so a table
-- made later starts without them.
revoke truncate, references, trigger on all tables in schema public from anon, authenticated;
alter default privileges in schema public revoke truncate, references, trigger on tables from anon, authenticated;

do $$
begin
  if current_setting('server_version_num')::integer >= 170000 then
    execute 'revoke maintain on all tables in schema public from anon, authenticated';
    execute 'alter default privileges in schema public revoke maintain on tables from anon, authenticated';
  end if;
end $$;

-- A sequence is read and moved only through the column that owns it (an identity column needs no
-- right on its sequence); reading it or setting it (setval) is nobody's business but the
-- owner's. A later serial column that a role inserts into still draws numbers with USAGE.
revoke all on all sequences in schema public from anon, authenticated;
alter default privileges in schema public revoke select, update on sequences from anon, authenticated;
