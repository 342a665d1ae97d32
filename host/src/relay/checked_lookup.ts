import { type LookupAddress, lookup } from 'node:dns';
import type { LookupFunction } from 'node:net';
import type { AddressPolicy } from './address_policy.ts';

/** A destination the relay will not reach (its address is refused). */
export class DestinationRefusedError extends Error {
  override name = 'DestinationRefusedError';
  readonly code = 'destination_refused';

  constructor() {
    super('destinazione non consentita');
  }
}

/**
 * Name resolution for the relay's connections that refuses a name when any of its addresses is
 * refused. The check runs where the socket is opened, for every connection and every redirect
 * hop, so an answer cannot change between the check and the connect.
 */
export function checkedLookup(policy: AddressPolicy): LookupFunction {
  return (hostname, options, callback) => {
    lookup(
      hostname,
      { all: true, family: options.family, hints: options.hints },
      (error, found) => {
        const done = callback as (
          error: NodeJS.ErrnoException | null,
          address: string | LookupAddress[],
          family?: number,
        ) => void;
        if (error) {
          done(error, '', 0);
          return;
        }
        const addresses = found as LookupAddress[];
        if (addresses.length === 0 || addresses.some((a) => !policy.allows(a.address))) {
          done(new DestinationRefusedError(), '', 0);
          return;
        }
        if (options.all) done(null, addresses);
        else done(null, addresses[0]!.address, addresses[0]!.family);
      },
    );
  };
}
