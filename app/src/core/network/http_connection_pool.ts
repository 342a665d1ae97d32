import { appTransport, relayFirstTransport } from './app_transport.ts';
import { directTransport } from './direct_transport.ts';
import type { HttpTransport, TransportRequest, TransportResponse } from './http_transport.ts';

/**
 * One generation of connections. A browser keeps its sockets to itself (and drops them on a
 * network change), so a pool here is the unit the client swaps: requests started on a pool finish
 * on it, new ones go to its successor. Connection set-up is limited to 10 s by the relay for the
 * requests it carries and by the browser for direct ones.
 */
export class HttpConnectionPool {
  private closed = false;

  constructor(private readonly transport: HttpTransport) {}

  /** A new pool on the app's transport (direct or relay, per request). */
  static io(): HttpConnectionPool {
    return new HttpConnectionPool(appTransport);
  }

  /** A new pool that sends through the relay wherever there is one (redirect probes). */
  static relayFirst(): HttpConnectionPool {
    return new HttpConnectionPool(relayFirstTransport);
  }

  /** A new pool that always sends direct (the crash reporter, the page's own assets). */
  static direct(): HttpConnectionPool {
    return new HttpConnectionPool(directTransport);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Sends a request the client gave this pool. A request is the pool's from the moment the client
   * took it, so one whose body was still being read when the pool closed still goes out here.
   */
  send(request: TransportRequest): Promise<TransportResponse> {
    return this.transport(request);
  }

  /** Gets no new requests from its client; those already given to it finish. */
  close(): void {
    this.closed = true;
  }
}
