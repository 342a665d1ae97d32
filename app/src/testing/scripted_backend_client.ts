import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach } from 'vitest';
import WebSocket from 'ws';
import {
  replies,
  type ScriptedServer,
  startScriptedServer,
} from '../../../devkit/src/http/scripted_server.ts';
import { HttpConnectionPool } from '../core/network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../core/network/request_timeout_http_client.ts';

// A backend client on the app's HTTP stack, pointed at a scripted backend that answers every
// request with one JSON body: for answers the real backend never gives. One per test file.

export interface ScriptedBackend {
  /** A client whose every request is answered with `body` (a JSON text) and status 200. */
  answering(body: string): Promise<SupabaseClient>;
  /** The first request's path and decoded JSON body. */
  firstRequest(): { readonly url: string; readonly body: unknown };
}

export function scriptedBackend(): ScriptedBackend {
  const http = new RequestTimeoutHttpClient({ poolFactory: HttpConnectionPool.direct });
  let server: ScriptedServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  afterAll(() => http.close());
  return {
    async answering(body) {
      server = await startScriptedServer(
        replies({ status: 200, headers: { 'content-type': 'application/json' }, body }),
      );
      return createClient(server.url, 'anon-key', {
        global: { fetch: http.fetch },
        auth: { persistSession: false, autoRefreshToken: false },
        // Node 20 has no WebSocket of its own; the client wants one even when it never subscribes.
        realtime: { transport: WebSocket as never },
      });
    },
    firstRequest() {
      const request = server?.requests[0];
      if (!request) throw new Error('nessuna richiesta ricevuta');
      return { url: request.url, body: JSON.parse(new TextDecoder().decode(request.body)) };
    },
  };
}
