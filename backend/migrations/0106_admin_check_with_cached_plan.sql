-- The admin check as PL/pgSQL, for the reason the session check became one: a SQL function that
-- cannot be inlined (it is security definer) has its body parsed and planned afresh at every
-- call, and every admin procedure and admin-only row policy calls it once per request. PL/pgSQL
-- keeps the query's plan for the connection. The query is the same one (a user has at most one
-- membership, so it finds at most one row), read when it runs, never when it is planned: true only
-- for the caller's live membership with capability 'admin', false otherwise.

create or replace function sorvio.session_is_admin() returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_admin boolean;
begin
  select m.capability = 'admin' into v_admin
    from public.account_members m
   where m.account_id = sorvio.session_account_id()
     and m.uid = auth.uid();
  return coalesce(v_admin, false);
end;
$$;
