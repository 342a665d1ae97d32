export {
  type HostOptions,
  type HostRequestHandler,
  type RunningHost,
  startHost,
} from './host_server.ts';
