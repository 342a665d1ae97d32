import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import type { Claims } from '../auth/tokens.ts';
import type { BackendContext, RequestRole } from '../backend_context.ts';
import type { BackendExtension } from '../backend_server.ts';
import type { RelationInfo } from '../db/schema_cache.ts';
import { jsonNestsDeeperThan, maxJsonDepth } from '../http/json_depth.ts';
import { type Filter, parseCondition } from '../rest/query_parser.ts';
import { ChangeFeed, type ChangeRow } from './change_feed.ts';
import { RowVisibility } from './row_visibility.ts';

type ChangeEvent = 'INSERT' | 'UPDATE' | 'DELETE' | '*';

interface Binding {
  id: number;
  event: ChangeEvent;
  table: string;
  filter: Filter | null;
  filterText: string | null;
  /** The binding as the client sent it, echoed in the join reply with its id. */
  echo: Record<string, unknown>;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  who: RequestRole;
  /** Seconds since the epoch after which the channel's token no longer counts. */
  exp: number;
  sub: string | null;
  sessionId: string | null;
}

interface Client {
  ws: WebSocket;
  channels: Map<string, Channel>;
  lastSeen: number;
  /** The frame being handled; the next one waits for it. */
  handling: Promise<void>;
}

type Frame = [string | null, string | null, string, string, Record<string, unknown>];

const events = new Set<ChangeEvent>(['INSERT', 'UPDATE', 'DELETE', '*']);
const maxFrameBytes = 1024 * 1024;
const idleLimitMs = 120_000;

/** `/realtime/v1/websocket`: change feeds of published tables over the Phoenix channel protocol. */
export const realtimeExtension: BackendExtension = {
  async start(ctx, server) {
    const service = new RealtimeService(ctx);
    await service.start(server);
    return {
      onSchemaReload: () => service.onSchemaReload(),
      close: () => service.close(),
    };
  },
};

class RealtimeService {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  private readonly clients = new Set<Client>();
  private readonly visibility: RowVisibility;
  private readonly feed: ChangeFeed;
  private nextBindingId = 1000;
  private sweep: NodeJS.Timeout | null = null;
  private server: Server | null = null;
  private readonly onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    void this.upgrade(req, socket, head);
  };
  private readonly onRevoked = (ids: string[]) => this.closeSessions(new Set(ids));

  constructor(private readonly ctx: BackendContext) {
    this.visibility = new RowVisibility(ctx);
    this.feed = new ChangeFeed(ctx.db, (changes) => this.deliver(changes), ctx.log);
  }

  async start(server: Server): Promise<void> {
    await this.feed.start();
    this.server = server;
    server.on('upgrade', this.onUpgrade);
    this.ctx.events.on('sessions-revoked', this.onRevoked);
    this.sweep = setInterval(() => {
      const limit = Date.now() - idleLimitMs;
      for (const client of this.clients) if (client.lastSeen < limit) client.ws.terminate();
    }, 30_000).unref();
  }

  async onSchemaReload(): Promise<void> {
    this.visibility.clear();
    await this.feed.syncTriggers();
    // A channel on a table that is no longer published (or no longer there) ends.
    const schema = this.ctx.schema();
    for (const client of this.clients) {
      for (const channel of [...client.channels.values()]) {
        if (
          channel.bindings.every(
            (b) => schema.realtimeTables.has(b.table) && schema.relations.has(b.table),
          )
        )
          continue;
        client.channels.delete(channel.topic);
        this.send(client, [channel.joinRef, null, channel.topic, 'phx_error', {}]);
      }
    }
  }

  async close(): Promise<void> {
    this.server?.off('upgrade', this.onUpgrade);
    this.ctx.events.off('sessions-revoked', this.onRevoked);
    if (this.sweep) clearInterval(this.sweep);
    for (const client of this.clients) client.ws.terminate();
    this.wss.close();
    await this.feed.close();
  }

  private async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://backend.invalid');
    if (url.pathname !== '/realtime/v1/websocket' && url.pathname !== '/realtime/v1/websocket/') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const apiKey =
      url.searchParams.get('apikey') ?? (req.headers.apikey as string | undefined) ?? '';
    const valid = await this.ctx.tokens.verify(apiKey).then(
      () => true,
      () => false,
    );
    if (!valid) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, apiKey));
  }

  private accept(ws: WebSocket, apiKey: string): void {
    const client: Client = {
      ws,
      channels: new Map(),
      lastSeen: Date.now(),
      handling: Promise.resolve(),
    };
    this.clients.add(client);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      client.lastSeen = Date.now();
      if (isBinary) return;
      let frame: Frame;
      try {
        const text = data.toString();
        if (jsonNestsDeeperThan(text, maxJsonDepth)) return;
        frame = JSON.parse(text) as Frame;
        if (
          !Array.isArray(frame) ||
          frame.length !== 5 ||
          typeof frame[2] !== 'string' ||
          typeof frame[3] !== 'string'
        )
          return;
      } catch {
        return;
      }
      // In the order sent: a join checks its token in the database, and a leave or a new token
      // that overtook it would act on a channel that is not there yet.
      client.handling = client.handling
        .then(() => this.onFrame(client, apiKey, frame))
        .catch((error) => {
          this.ctx.log(`realtime: messaggio non gestito (${(error as Error).name})`);
        });
    });
    ws.on('close', () => this.clients.delete(client));
    ws.on('error', () => ws.terminate());
  }

  private send(client: Client, frame: Frame): void {
    if (client.ws.readyState !== WebSocket.OPEN) return;
    // A socket that does not keep up is dropped rather than buffered without bound.
    if (client.ws.bufferedAmount > this.ctx.settings.realtimeMaxBufferedBytes) {
      client.ws.terminate();
      return;
    }
    client.ws.send(JSON.stringify(frame));
  }

  private reply(
    client: Client,
    frame: Frame,
    status: 'ok' | 'error',
    response: Record<string, unknown>,
  ): void {
    this.send(client, [frame[0], frame[1], frame[2], 'phx_reply', { status, response }]);
  }

  private async onFrame(client: Client, apiKey: string, frame: Frame): Promise<void> {
    const [joinRef, , topic, event, payload] = frame;
    if (topic === 'phoenix' && event === 'heartbeat') return this.reply(client, frame, 'ok', {});
    if (event === 'phx_join') return this.join(client, apiKey, frame);
    const channel = client.channels.get(topic);
    if (event === 'phx_leave') {
      if (channel) client.channels.delete(topic);
      this.reply(client, frame, 'ok', {});
      this.send(client, [joinRef, null, topic, 'phx_close', {}]);
      return;
    }
    if (!channel) return;
    if (event === 'access_token') {
      const token = typeof payload?.access_token === 'string' ? payload.access_token : '';
      const who = await this.verify(token);
      // A token that does not verify changes nothing; the channel keeps the rights it had.
      if (who && (channel.sub === null || who.sub === channel.sub)) Object.assign(channel, who);
      return;
    }
    if (event === 'broadcast' || event === 'presence') this.reply(client, frame, 'ok', {});
  }

  private async verify(
    token: string,
  ): Promise<Pick<Channel, 'who' | 'exp' | 'sub' | 'sessionId'> | null> {
    let claims: Claims;
    try {
      claims = await this.ctx.tokens.verify(token);
    } catch {
      return null;
    }
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : null;
    if (sessionId) {
      const live = await this.ctx.db.pool.query(
        'select 1 from auth.sessions where id = $1 and revoked_at is null',
        [sessionId],
      );
      if (live.rowCount === 0) return null;
    }
    return {
      who: { role: claims.role, claims },
      exp: typeof claims.exp === 'number' ? claims.exp : 0,
      sub: typeof claims.sub === 'string' ? claims.sub : null,
      sessionId,
    };
  }

  private async join(client: Client, apiKey: string, frame: Frame): Promise<void> {
    const [joinRef, , topic, , payload] = frame;
    const refuse = (reason: string) => this.reply(client, frame, 'error', { reason });
    if (!topic.startsWith('realtime:')) return refuse('Unknown topic');
    const token = typeof payload?.access_token === 'string' ? payload.access_token : apiKey;
    const identity = await this.verify(token);
    if (!identity) return refuse('Invalid token');
    if (
      !client.channels.has(topic) &&
      client.channels.size >= this.ctx.settings.realtimeMaxChannelsPerSocket
    )
      return refuse('Too many channels');
    if (
      identity.sub &&
      !this.ownsSocket(client, identity.sub) &&
      this.socketsOf(identity.sub) >= this.ctx.settings.realtimeMaxSocketsPerUser
    )
      return refuse('Too many connections');
    const config = (payload?.config ?? {}) as { postgres_changes?: unknown };
    const requested = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const bindings: Binding[] = [];
    const schema = this.ctx.schema();
    for (const raw of requested) {
      const spec = (raw ?? {}) as Record<string, unknown>;
      const event = spec.event as ChangeEvent;
      const table = typeof spec.table === 'string' ? spec.table : '';
      const filterText = typeof spec.filter === 'string' && spec.filter !== '' ? spec.filter : null;
      const relation = schema.relations.get(table);
      if (
        !events.has(event) ||
        spec.schema !== 'public' ||
        !relation ||
        !schema.realtimeTables.has(table)
      )
        return refuse('Unable to subscribe to changes with given parameters');
      let filter: Filter | null = null;
      if (filterText) {
        const eq = filterText.indexOf('=');
        try {
          filter =
            eq > 0 ? parseCondition(filterText.slice(0, eq), filterText.slice(eq + 1)) : null;
        } catch {
          filter = null;
        }
        if (filter?.kind !== 'condition' || !relation.columns.has(filter.column))
          return refuse(`Invalid filter: ${filterText}`);
      }
      bindings.push({ id: this.nextBindingId++, event, table, filter, filterText, echo: spec });
    }
    client.channels.set(topic, { topic, joinRef, bindings, ...identity });
    this.reply(client, frame, 'ok', {
      postgres_changes: bindings.map((b) => ({ ...b.echo, id: b.id })),
    });
    if (bindings.length > 0)
      this.send(client, [
        joinRef,
        null,
        topic,
        'system',
        {
          channel: topic.slice('realtime:'.length),
          extension: 'postgres_changes',
          message: 'Subscribed to PostgreSQL',
          status: 'ok',
        },
      ]);
  }

  private ownsSocket(client: Client, sub: string): boolean {
    for (const channel of client.channels.values()) if (channel.sub === sub) return true;
    return false;
  }

  private socketsOf(sub: string): number {
    let n = 0;
    for (const client of this.clients) if (this.ownsSocket(client, sub)) n++;
    return n;
  }

  private closeSessions(ids: Set<string>): void {
    for (const client of this.clients) {
      for (const channel of client.channels.values()) {
        if (channel.sessionId && ids.has(channel.sessionId)) {
          client.ws.close(4001, 'session ended');
          break;
        }
      }
    }
  }

  /** One batch of committed changes, in commit order, to every subscriber allowed to see them. */
  private async deliver(changes: ChangeRow[]): Promise<void> {
    const schema = this.ctx.schema();
    const now = this.ctx.now() / 1000;
    const byTable = new Map<string, number[]>();
    changes.forEach((change, i) => {
      const list = byTable.get(change.table_name) ?? [];
      list.push(i);
      byTable.set(change.table_name, list);
    });
    // For each change: the (client, channel) pairs and the ids of their bindings it reaches.
    const recipients: Map<Channel, { client: Client; ids: number[] }>[] = changes.map(
      () => new Map(),
    );
    for (const [table, indexes] of byTable) {
      const relation = schema.relations.get(table);
      if (!relation) continue;
      const groups = new Map<
        string,
        {
          who: RequestRole;
          filter: Filter | null;
          members: { client: Client; channel: Channel; binding: Binding }[];
        }
      >();
      for (const client of this.clients) {
        for (const channel of client.channels.values()) {
          if (channel.exp <= now) continue;
          for (const binding of channel.bindings) {
            if (binding.table !== table) continue;
            const key = `${channel.who.role}\u0000${JSON.stringify(channel.who.claims)}\u0000${binding.filterText ?? ''}`;
            let group = groups.get(key);
            if (!group) {
              group = { who: channel.who, filter: binding.filter, members: [] };
              groups.set(key, group);
            }
            group.members.push({ client, channel, binding });
          }
        }
      }
      if (groups.size === 0) continue;
      const rows = indexes.map((i) => {
        const change = changes[i]!;
        return (change.type === 'DELETE' ? change.old_record : change.record) ?? {};
      });
      for (const group of groups.values()) {
        let visible: Set<number>;
        try {
          visible = await this.visibility.visible(relation, group.who, rows, group.filter);
        } catch (error) {
          this.ctx.log(
            `realtime: controllo di visibilità non riuscito (${(error as { code?: string }).code ?? (error as Error).name})`,
          );
          continue;
        }
        for (const position of visible) {
          const index = indexes[position]!;
          const type = changes[index]!.type;
          for (const { client, channel, binding } of group.members) {
            if (binding.event !== '*' && binding.event !== type) continue;
            const map = recipients[index]!;
            const entry = map.get(channel) ?? { client, ids: [] };
            entry.ids.push(binding.id);
            map.set(channel, entry);
          }
        }
      }
    }
    changes.forEach((change, i) => {
      const map = recipients[i]!;
      if (map.size === 0) return;
      const relation = schema.relations.get(change.table_name)!;
      for (const [channel, { client, ids }] of map) {
        this.send(client, [
          channel.joinRef,
          null,
          channel.topic,
          'postgres_changes',
          { ids, data: changePayload(relation, change, channel) },
        ]);
      }
    });
  }
}

function changePayload(
  relation: RelationInfo,
  change: ChangeRow,
  channel: Channel,
): Record<string, unknown> {
  const data: Record<string, unknown> = {
    schema: 'public',
    table: relation.name,
    commit_timestamp: change.commit_timestamp,
    type: change.type,
    columns: relation.columnList.map((c) => ({ name: c.name, type: c.typeName })),
    errors: null,
  };
  if (change.type !== 'DELETE') data.record = change.record ?? {};
  if (change.type !== 'INSERT') {
    // The old row carries only its key and the columns this channel filters on.
    const keep = new Set(relation.primaryKey);
    for (const binding of channel.bindings)
      if (binding.table === relation.name && binding.filter?.kind === 'condition')
        keep.add(binding.filter.column);
    const old: Record<string, unknown> = {};
    for (const name of keep)
      if (change.old_record && name in change.old_record) old[name] = change.old_record[name];
    data.old_record = old;
  }
  return data;
}
