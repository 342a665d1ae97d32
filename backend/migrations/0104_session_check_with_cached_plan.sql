-- The session check as PL/pgSQL: a SQL function that cannot be inlined (it is security definer)
-- has its body parsed and planned afresh at every call, and every procedure and row policy of an
-- account calls it once per request; most of a short procedure's time went there. PL/pgSQL keeps
-- the query's plan for the connection. The query is the same one, so it answers the same account
-- in every case: the token's account_id claim, still backed by a membership of the token's user,
-- from a session whose device has not been revoked; null otherwise. The claims are read when the
-- query runs, never when it is planned, so a kept plan never carries one caller's claims to the
-- next request on the same connection.

create or replace function sorvio.session_account_id() returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_account uuid;
begin
  select m.account_id into v_account
    from public.account_members m
   where m.uid = auth.uid()
     and m.account_id::text = nullif(auth.jwt() ->> 'account_id', '')
     and not exists (
       select 1 from public.devices d
        where d.session_ref = nullif(auth.jwt() ->> 'session_id', '')
          and d.revoked_at is not null);
  return v_account;
end;
$$;
