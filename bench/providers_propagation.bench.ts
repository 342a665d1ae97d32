// How fast a change travels through the provider graph: one source with many dependents (fan-out),
// a long chain, and a grid of diamonds. Run: node --import tsx bench/providers_propagation.bench.ts
import {
  Notifier,
  notifierProvider,
  type ProviderBase,
  ProviderContainer,
  provider,
} from '@sorvio/providers';

class Source extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

function measure(
  name: string,
  size: number,
  shape: (source: ProviderBase<number>) => ProviderBase<number>[],
): void {
  const source = notifierProvider('source', () => new Source());
  const container = new ProviderContainer();
  for (const leaf of shape(source)) container.listen(leaf, () => {});
  const notifier = container.read(source.notifier);
  const rounds = 200;
  for (let i = 1; i <= 20; i++) notifier.set(-i);
  const started = performance.now();
  for (let i = 1; i <= rounds; i++) notifier.set(i);
  const perChange = (performance.now() - started) / rounds;
  process.stdout.write(`${name} (${size} providers): ${perChange.toFixed(3)} ms per change\n`);
  container.dispose();
}

measure('fan-out', 1000, (source) =>
  Array.from({ length: 1000 }, (_, i) => provider(`leaf${i}`, (ref) => ref.watch(source) + i)),
);

measure('chain', 1000, (source) => {
  let last = source;
  for (let i = 0; i < 1000; i++) {
    const previous = last;
    last = provider(`link${i}`, (ref) => ref.watch(previous) + 1);
  }
  return [last];
});

measure('diamond grid', 1000, (source) => {
  let row: ProviderBase<number>[] = [source];
  for (let depth = 0; depth < 100; depth++) {
    const above = row;
    row = Array.from({ length: 10 }, (_, i) =>
      provider(
        `cell${depth}.${i}`,
        (ref) => ref.watch(above[i % above.length]!) + ref.watch(above[(i + 1) % above.length]!),
      ),
    );
  }
  return row;
});
