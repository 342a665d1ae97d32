export {
  type BackendConfig,
  backendConfigPath,
  backendConfigRoute,
} from './backend_config_route.ts';
export {
  type HostOptions,
  type HostRequestHandler,
  type RunningHost,
  startHost,
} from './host_server.ts';
export { parseRelayAllow } from './relay/address_policy.ts';
export type { RelayLimits } from './relay/relay_exchange.ts';
export { createRelay, type Relay, type RelayOptions } from './relay/relay_handler.ts';
export { relayOptionsFromEnvironment } from './relay/relay_settings.ts';
export {
  backendSessionVerifier,
  type SessionVerifier,
  sessionVerifier,
} from './relay/session_verifier.ts';
export {
  contentSecurityPolicy,
  type SecurityHeaderOptions,
  securityHeaders,
} from './security_headers.ts';
