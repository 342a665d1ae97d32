-- The genre list check of 0070 called its function for every row written to catalog_items, also
-- for the rows without genres (every row until its title is matched, so all of a scan's: its
-- insert and its metadata upsert, two calls per item), only to get null back from a function
-- call that costs a few microseconds a row (a SQL function with its own search path is run, not
-- inlined). Strict, the function is not called for a null argument and the answer is the same
-- null, which a check lets pass; for every other value it runs as before.

alter function sorvio.is_genre_id_list(jsonb) strict;
