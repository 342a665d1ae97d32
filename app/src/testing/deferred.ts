// One `deferred` for every workspace's tests: the providers package's testing module holds it.
export { type Deferred, deferred } from '@sorvio/providers/testing';
