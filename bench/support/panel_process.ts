import { Catalog, type CatalogOptions, type FaultRule } from '@sorvio/devkit';
import { startChildService } from './child_service.ts';

// A devkit panel in a process of its own (panel_process_entry.ts). The benchmark keeps its own
// copy of the panel's catalog, made from the same options (the same seed makes the same
// catalog), to know what the panel serves without asking it.

export interface PanelProcess {
  readonly url: string;
  readonly user: string;
  readonly password: string;
  readonly catalog: Catalog;
  /** Adds a fault rule to the panel (no predicate: it cannot cross processes). */
  fault(rule: Omit<FaultRule, 'match'>): Promise<number>;
  close(): Promise<void>;
}

export async function startPanelProcess(options: {
  catalog: Omit<CatalogOptions, 'now'>;
  username?: string;
  password?: string;
}): Promise<PanelProcess> {
  const { catalog, ...account } = options;
  const service = await startChildService<{ url: string; user: string; password: string }>(
    new URL('./panel_process_entry.ts', import.meta.url),
    { name: 'the devkit panel', args: [JSON.stringify({ ...catalog, ...account })] },
  );
  return {
    ...service.ready,
    catalog: new Catalog(catalog),
    fault: (rule) => service.call<number>('fault', rule),
    close: () => service.close(),
  };
}
