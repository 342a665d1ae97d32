import { type FaultRule, type ProviderOptions, startProvider } from '@sorvio/devkit';
import { serveParent } from './child_service_host.ts';

// A devkit panel in a process of its own, as a provider's server is another machine: its
// options come as JSON in the first argument. Over the benchmark's channel it takes faults
// (`fault`, a rule without a predicate; answers the rule's id).

await serveParent(async () => {
  const options = JSON.parse(process.argv[2] ?? '{}') as ProviderOptions;
  const panel = await startProvider(options);
  return {
    ready: { url: panel.url, user: panel.user, password: panel.password },
    calls: { fault: (rule: FaultRule) => panel.faults.add(rule).id },
    close: () => panel.close(),
  };
});
