// How the driver turns the database's values into JavaScript ones, for every connection of the
// backend (its own thread's and the statement threads'). Dates stay as the database spells them;
// everything the wire answers is rendered as JSON by the database itself, so the driver's parsing
// only matters for the backend's own queries.
import pg from 'pg';

const textOids = new Set([1082, 1083, 1114, 1184, 1266]);

export const resultTypes = {
  getTypeParser: (oid, format) =>
    textOids.has(oid) && format !== 'binary'
      ? (value) => value
      : pg.types.getTypeParser(oid, format ?? 'text'),
};
