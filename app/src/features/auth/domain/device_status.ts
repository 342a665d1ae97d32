/** Whether the backend still counts this device in its account. */
export const deviceStatuses = ['active', 'revoked', 'unknown'] as const;
export type DeviceStatus = (typeof deviceStatuses)[number];

/** The status of the backend's answer: the exact words "active" and "revoked", else unknown. */
export function deviceStatusOf(answer: unknown): DeviceStatus {
  return answer === 'active' || answer === 'revoked' ? answer : 'unknown';
}
