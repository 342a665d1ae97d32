import { asRole, type BackendContext, type RequestRole } from '../backend_context.ts';
import type { RelationInfo } from '../db/schema_cache.ts';
import type { Filter } from '../rest/query_parser.ts';
import { conditionSql } from '../rest/sql_builder.ts';

interface ReadRule {
  /** The SQL condition under which this role may read a row, or null when it may read none. */
  condition: string | null;
}

/**
 * Decides which changed rows a subscriber may see: the table's read policies for the
 * subscriber's role, evaluated on the row as the change recorded it, as that role with that
 * subscriber's claims. The policy text comes from the catalog, never from a request.
 */
export class RowVisibility {
  private readonly rules = new Map<string, Promise<ReadRule>>();

  constructor(private readonly ctx: Pick<BackendContext, 'db' | 'settings'>) {}

  /** Policies change with the schema. */
  clear(): void {
    this.rules.clear();
  }

  private rule(relation: RelationInfo, role: string): Promise<ReadRule> {
    const key = `${relation.name}\u0000${role}`;
    let rule = this.rules.get(key);
    if (!rule) {
      rule = this.loadRule(relation, role);
      rule.catch(() => this.rules.delete(key));
      this.rules.set(key, rule);
    }
    return rule;
  }

  private async loadRule(relation: RelationInfo, role: string): Promise<ReadRule> {
    const table = await this.ctx.db.pool.query<{
      rls: boolean;
      bypass: boolean;
      can_select: boolean;
    }>(
      `select c.relrowsecurity as rls, r.rolbypassrls as bypass,
              has_table_privilege($2, c.oid, 'SELECT') as can_select
         from pg_class c join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
         join pg_roles r on r.rolname = $2
        where c.relname = $1`,
      [relation.name, role],
    );
    const info = table.rows[0];
    if (!info?.can_select) return { condition: null };
    if (!info.rls || info.bypass) return { condition: 'true' };
    const policies = await this.ctx.db.pool.query<{ permissive: boolean; qual: string | null }>(
      `select p.polpermissive as permissive, pg_get_expr(p.polqual, p.polrelid) as qual
         from pg_policy p
         join pg_class c on c.oid = p.polrelid
         join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
        where c.relname = $1 and p.polcmd in ('r', '*')
          and (0::oid = any (p.polroles) or exists (select 1 from unnest(p.polroles) pr where pg_has_role($2, pr, 'usage')))`,
      [relation.name, role],
    );
    // A policy applies to the roles whose rights the subscriber's role holds ('usage'), as row
    // security decides it; mere membership of a role it does not inherit from is not enough.
    const permissive = policies.rows.filter((p) => p.permissive).map((p) => p.qual ?? 'false');
    const restrictive = policies.rows.filter((p) => !p.permissive).map((p) => p.qual ?? 'false');
    if (permissive.length === 0) return { condition: null };
    const parts = [
      `(${permissive.map((q) => `(${q})`).join(' or ')})`,
      ...restrictive.map((q) => `(${q})`),
    ];
    return { condition: parts.join(' and ') };
  }

  /**
   * The indexes (0-based) of `rows` that `who` may read and that pass `filter`. Runs one query
   * as the subscriber's role with its claims.
   */
  async visible(
    relation: RelationInfo,
    who: RequestRole,
    rows: readonly Record<string, unknown>[],
    filter: Filter | null,
  ): Promise<Set<number>> {
    const rule = await this.rule(relation, who.role);
    if (rule.condition === null || rows.length === 0) return new Set();
    const values: unknown[] = [JSON.stringify(rows)];
    const alias = relation.qualified.slice('public.'.length);
    const conditions = [rule.condition];
    if (filter) conditions.push(conditionSql(filter, relation, alias, values));
    const text = `select _sorvio_e._sorvio_n::int as n
      from jsonb_array_elements($1::jsonb) with ordinality as _sorvio_e(_sorvio_j, _sorvio_n),
      lateral jsonb_populate_record(null::${relation.qualified}, _sorvio_e._sorvio_j) as ${alias}
      where ${conditions.join(' and ')}`;
    const result = await asRole(
      this.ctx,
      who,
      true,
      (client) => client.query<{ n: number }>(text, values),
      { background: true },
    );
    return new Set(result.rows.map((r) => r.n - 1));
  }
}
