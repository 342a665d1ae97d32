import { readFileSync } from 'node:fs';

/** The tables and procedures the contract tests drive. */
export const contractSchema = readFileSync(
  new URL('./contract_schema.sql', import.meta.url),
  'utf8',
);
