-- An admin reads a pairing row it looked up or submitted to, on the table and on its feed. A
-- lookup alone let an admin keep reading the row after another account's phone, which had read
-- the pairing id from the television's QR code, submitted to it: that account's id, its owner's
-- user id, its rejection and its wrapped key. Now the looker reads the row only while nobody has
-- submitted, the submitter while it is its latest submitter, and nobody an approved row of an
-- account other than its own.

drop policy pairing_sessions_select_admin on public.pairing_sessions;
create policy pairing_sessions_select_admin on public.pairing_sessions
  for select to authenticated
  using (
    (submitted_by = auth.uid() or (looked_up_by = auth.uid() and submitted_by is null))
    and (account_id is null or account_id = (select sorvio.session_account_id()))
    and (select sorvio.session_is_admin())
  );
