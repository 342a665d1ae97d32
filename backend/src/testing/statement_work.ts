import type pg from 'pg';

// The work of a procedure call as the PostgreSQL server's own plans tell it (auto_explain, a
// module of the server; the embedded database has none): the rows every statement it ran,
// nested ones included, produced and threw away. A plan that reads far more rows than the call
// is about stands out whatever the timing on a busy machine.

interface PlanNode {
  'Actual Rows'?: number;
  'Actual Loops'?: number;
  'Rows Removed by Filter'?: number;
  'Rows Removed by Join Filter'?: number;
  'Rows Removed by Index Recheck'?: number;
  Plans?: PlanNode[];
}

/** The rows a plan's nodes produced and threw away, over all their loops. */
function rowsHandled(node: PlanNode): number {
  const perLoop =
    (node['Actual Rows'] ?? 0) +
    (node['Rows Removed by Filter'] ?? 0) +
    (node['Rows Removed by Join Filter'] ?? 0) +
    (node['Rows Removed by Index Recheck'] ?? 0);
  const own = perLoop * (node['Actual Loops'] ?? 1);
  return own + (node.Plans ?? []).reduce((sum, child) => sum + rowsHandled(child), 0);
}

export interface StatementWork {
  query: string;
  rows: number;
}

/** Makes the connection report the plan of every statement it runs (for `measuredCall`). */
export async function explainEveryStatement(client: pg.PoolClient): Promise<void> {
  for (const setting of [
    `load 'auto_explain'`,
    'set auto_explain.log_min_duration = 0',
    'set auto_explain.log_analyze = on',
    'set auto_explain.log_timing = off',
    'set auto_explain.log_nested_statements = on',
    'set auto_explain.log_format = json',
    'set auto_explain.log_level = notice',
    'set client_min_messages = notice',
  ])
    await client.query(setting);
}

/**
 * The `answer` column of `call` run with `claims` in one transaction on a connection prepared by
 * `explainEveryStatement`, and the work of each statement it ran.
 */
export async function measuredCall(
  client: pg.PoolClient,
  claims: Record<string, string>,
  call: string,
  values: unknown[],
): Promise<{ answer: unknown; work: StatementWork[] }> {
  const work: StatementWork[] = [];
  const onNotice = (notice: { message?: string }) => {
    const text = notice.message ?? '';
    const start = text.indexOf('{');
    if (start < 0) return;
    const logged = JSON.parse(text.slice(start)) as { 'Query Text': string; Plan: PlanNode };
    work.push({ query: logged['Query Text'], rows: rowsHandled(logged.Plan) });
  };
  client.on('notice', onNotice);
  try {
    await client.query('begin');
    await client.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify(claims),
    ]);
    const answer = (await client.query(call, values)).rows[0]?.answer;
    await client.query('commit');
    return { answer, work };
  } finally {
    client.off('notice', onNotice);
  }
}
