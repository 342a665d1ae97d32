export { type HostOptions, type RunningHost, startHost } from './host_server.ts';
