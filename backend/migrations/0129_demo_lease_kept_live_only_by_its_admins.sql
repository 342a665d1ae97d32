-- A member television of the demo account could still keep a lease of a demo Source that it
-- held already (taken before the catalog became its admins', or granted by hand): renewing it
-- kept it for ever, so the review account could neither change nor delete that Source, and
-- completing it as a whole scan marked the Source as freshly scanned and cleared its changed
-- credentials. An update of a lease that leaves it live or records a completed scan is refused
-- like taking one (SVA01 "admin_required"); releasing it (a device's sign-out, a scan that gives
-- up) still passes, so the lease never stays stuck. Ordinary accounts are untouched.
create trigger scan_leases_demo_admins_update
  before update on sorvio_internal.scan_leases
  for each row
  when (new.released_at is null
        or new.last_completed_at is distinct from old.last_completed_at)
  execute function sorvio_internal.demo_catalog_lease();
