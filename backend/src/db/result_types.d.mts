import type pg from 'pg';

export const resultTypes: { getTypeParser: typeof pg.types.getTypeParser };
