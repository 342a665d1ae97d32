-- A variant and a membership each named their account three times: directly, and together
-- with their item and with their Source. The item and the Source are rows of that account, and
-- they go with it, so the two composite references already refuse a row of an account that does
-- not exist and take the row along when its account is deleted (through its item and through its
-- Source). The direct reference only added a check of the account's row for every row written.

alter table public.variants drop constraint variants_account_id_fkey;
alter table public.catalog_item_categories drop constraint catalog_item_categories_account_id_fkey;
