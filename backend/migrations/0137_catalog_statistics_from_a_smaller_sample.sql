-- The statistics a scan takes when it grew a catalog table (0091, 0109) sampled 30,000 rows of
-- each, most of complete_scan's time after a first scan. The plans they are taken for only need
-- the tables' sizes and their keys' spread: a sample of 7,500 rows a table gives both (a list of
-- fingerprints still reads as nearly unique, a Source's rows as what they are), in a fourth of the
-- time. The server's autovacuum still takes the whole table at its own target.
alter function sorvio_internal.refresh_catalog_statistics() set default_statistics_target = 25;
