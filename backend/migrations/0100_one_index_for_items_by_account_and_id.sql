-- catalog_items kept two indexes of the same two columns: the unique (id, account_id) that the
-- catalog's references point at, and (account_id, id) for the reads of an account's rows in id
-- order. A reference may point at a unique index of its columns in any order, so one unique index
-- (account_id, id) now serves both, and every insert (and every update that moves a row) of a
-- scan maintains one index fewer. The references are declared again as they were, with the same
-- names and actions, against the new index.

alter table public.catalog_items
  drop constraint catalog_items_series_item_id_account_id_fkey;
alter table public.variants
  drop constraint variants_catalog_item_id_account_id_fkey;
alter table public.catalog_item_categories
  drop constraint catalog_item_categories_catalog_item_id_account_id_fkey;
alter table sorvio_internal.episode_materialisations
  drop constraint episode_materialisations_shell_item_id_account_id_fkey;

alter table public.catalog_items drop constraint catalog_items_id_account_id_key;
drop index public.catalog_items_account_id_idx;
alter table public.catalog_items
  add constraint catalog_items_account_id_id_key unique (account_id, id);

alter table public.catalog_items
  add constraint catalog_items_series_item_id_account_id_fkey
  foreign key (series_item_id, account_id)
  references public.catalog_items (id, account_id) on delete cascade;
alter table public.variants
  add constraint variants_catalog_item_id_account_id_fkey
  foreign key (catalog_item_id, account_id)
  references public.catalog_items (id, account_id) on delete cascade;
alter table public.catalog_item_categories
  add constraint catalog_item_categories_catalog_item_id_account_id_fkey
  foreign key (catalog_item_id, account_id)
  references public.catalog_items (id, account_id) on delete cascade;
alter table sorvio_internal.episode_materialisations
  add constraint episode_materialisations_shell_item_id_account_id_fkey
  foreign key (shell_item_id, account_id)
  references public.catalog_items (id, account_id) on delete cascade;
