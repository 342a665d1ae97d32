// The time a pairing code has left is the backend's to say: it stamps the row and expires it by
// its own clock. A television whose clock runs ahead or behind measures against the backend's.

/**
 * The backend's clock minus this device's: the server stamped `serverTime` while the request was
 * on its way, taken as the middle of the exchange. 0 when the answer carries no server time.
 */
export function serverClockOffsetMs(
  serverTime: Date | null,
  sentAt: number,
  receivedAt: number,
): number {
  if (serverTime === null) return 0;
  return Math.round(serverTime.getTime() - (sentAt + receivedAt) / 2);
}

/** What is left until `expiresAt` (a backend time) at the device time `now`; never below zero. */
export function remainingMs(expiresAt: Date, serverClockOffset: number, now: number): number {
  return Math.max(0, expiresAt.getTime() - (now + serverClockOffset));
}
