import { notifierProvider } from '@sorvio/providers';
import { TvPairingController } from './tv_pairing_controller.ts';

/** The television pairing controller; it lives as long as the session's container. */
export const tvPairingControllerProvider = notifierProvider(
  'tvPairingControllerProvider',
  () => new TvPairingController(),
  { keepAlive: true },
);
