-- The token buckets are pacing state, not data: a bucket lost in a crash starts full again, which
-- TMDB's limits allow. Unlogged, a take writes no WAL, so its commit waits for no flush to disk:
-- the take is the step before every TMDB request, and the flush was most of its time on a server.
alter table sorvio_internal.tmdb_token_buckets set unlogged;
