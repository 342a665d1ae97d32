import { describe, expect, test } from 'vitest';
import { ProviderContainer } from './container.ts';
import { ContainerDisposedError } from './errors.ts';
import type { Family } from './family.ts';
import { Notifier, type NotifierProvider, notifierProvider } from './notifier.ts';
import { type Provider, type ProviderBase, provider } from './provider.ts';
import type { KeepAliveLink, ProviderSubscription, Ref } from './ref.ts';
import type { Watchable } from './select.ts';
import { SeededRandom } from './testing/seeded_random.ts';
import { settle } from './testing/settle.ts';

/**
 * Random graphs of notifier sources and providers derived from them, driven by random
 * operations. After every operation each open listener must hold what a fresh computation over
 * the sources gives now, no provider may have been built twice, and no listener may have been
 * told a value computed from older sources. A failing seed replays exactly: run it alone with
 * `PROVIDERS_FUZZ_SEEDS=<seed>`.
 */
const environment = (globalThis as { process?: { env: Record<string, string | undefined> } })
  .process?.env;
const SEEDS: readonly number[] = environment?.PROVIDERS_FUZZ_SEEDS?.split(',').map(Number) ?? [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 42, 97, 1234, 2024, 65537,
  99991, 123456, 777777, 8675309, 31415926,
];
const OPERATIONS = 300;
const FAMILY_ARGS = [0, 1, 2];
const SOURCE_VALUES = 6;

type Outcome =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly message: string };

/** One provider, or one member of a family (`arg` is 0 for a plain provider). */
interface Target {
  readonly node: number;
  readonly arg: number;
}

/** One input of a derived provider: watched whole, or through a selection with its own equality. */
interface Input {
  readonly target: Target;
  readonly bucketed: boolean;
}

interface NodeSpec {
  readonly name: string;
  readonly source: boolean;
  readonly keepAlive: boolean;
  readonly family: boolean;
  readonly inputs: readonly Input[];
  /** When the first input is odd the rest are not watched: dependencies change between builds. */
  readonly gated: boolean;
  readonly salt: number;
  readonly modulus: number;
  /** The build fails when its value would be this. */
  readonly failsAt: number | undefined;
  /** Each build holds a keep-alive link that an operation may close. */
  readonly linked: boolean;
}

interface Bucket {
  readonly bucket: number;
}

const bucketOf = (value: number): Bucket => ({ bucket: Math.floor(value / 3) });
const sameBucket = (a: Bucket, b: Bucket) => a.bucket === b.bucket;
const keyOf = (target: Target) => `${target.node}:${target.arg}`;

function randomGraph(random: SeededRandom): NodeSpec[] {
  const nodes: NodeSpec[] = [];
  const sources = 2 + random.int(3);
  const derived = 5 + random.int(8);
  for (let i = 0; i < sources + derived; i++) {
    const source = i < sources;
    const family = !source && random.chance(0.3);
    const inputs: Input[] = [];
    if (!source) {
      const count = 1 + random.int(3);
      for (let k = 0; k < count; k++) {
        const node = random.int(i);
        const arg = nodes[node]?.family ? random.pick(FAMILY_ARGS) : 0;
        inputs.push({ target: { node, arg }, bucketed: random.chance(0.3) });
      }
    }
    const modulus = 4 + random.int(9);
    nodes.push({
      name: `${source ? 'source' : family ? 'family' : 'derived'}${i}`,
      source,
      keepAlive: random.chance(source ? 0.5 : 0.25),
      family,
      inputs,
      gated: inputs.length > 1 && random.chance(0.3),
      salt: random.int(100),
      modulus,
      failsAt: !source && random.chance(0.2) ? random.int(modulus) : undefined,
      linked: !source && random.chance(0.2),
    });
  }
  return nodes;
}

class Source extends Notifier<number> {
  constructor(private readonly initial: () => number) {
    super();
  }
  build(): number {
    return this.initial();
  }
  set(value: number): void {
    this.state = value;
  }
}

interface OpenListener {
  readonly id: number;
  readonly target: Target;
  readonly bucketed: boolean;
  readonly subscription: ProviderSubscription<unknown>;
  last: Outcome | undefined;
  calls: number;
}

/** One run of one seed: the graph, the system under test and the model it is checked against. */
class Run {
  readonly random: SeededRandom;
  readonly nodes: NodeSpec[];
  readonly log: string[] = [];
  readonly violations: string[] = [];

  private readonly store: number[];
  private memo = new Map<string, Outcome>();
  private readonly providers: (ProviderBase<number> | Family<number, Provider<number>, never>)[] =
    [];
  private container = new ProviderContainer();
  private listeners: OpenListener[] = [];
  private nextListener = 0;
  /** Builds whose clean-up has not run yet, by provider; there is at most one. */
  private readonly live = new Map<string, number>();
  private readonly cleanedUp = new Set<number>();
  private builds = 0;
  private buildsThisOperation = new Map<string, number>();
  private links = new Map<string, { readonly link: KeepAliveLink; readonly build: number }>();

  constructor(seed: number) {
    this.random = new SeededRandom(seed);
    this.nodes = randomGraph(this.random);
    this.store = this.nodes.map(() => this.random.int(SOURCE_VALUES));
    for (const [index, spec] of this.nodes.entries()) {
      const options = { keepAlive: spec.keepAlive };
      if (spec.source) {
        this.providers.push(
          notifierProvider(spec.name, () => new Source(() => this.store[index] ?? 0), options),
        );
      } else if (spec.family) {
        this.providers.push(
          provider.family(
            spec.name,
            (ref, arg: number) => this.build(ref, { node: index, arg }),
            options,
          ),
        );
      } else {
        this.providers.push(
          provider(spec.name, (ref) => this.build(ref, { node: index, arg: 0 }), options),
        );
      }
    }
  }

  providerOf(target: Target): ProviderBase<number> {
    const p = this.providers[target.node];
    if (typeof p === 'function') return p(target.arg);
    if (!p) throw new Error(`no node ${target.node}`);
    return p;
  }

  sourceOf(node: number): NotifierProvider<Source, number> {
    return this.providers[node] as NotifierProvider<Source, number>;
  }

  watchable(target: Target, bucketed: boolean): Watchable<number | Bucket> {
    const p = this.providerOf(target);
    return bucketed ? (p.select(bucketOf, sameBucket) as Watchable<number | Bucket>) : p;
  }

  violate(message: string): void {
    this.violations.push(`after ${this.log.at(-1) ?? 'start'}: ${message}`);
  }

  // ---- the model ------------------------------------------------------------------------------

  /** What `target` holds when computed from scratch over the present sources. */
  fresh(target: Target): Outcome {
    const key = keyOf(target);
    const known = this.memo.get(key);
    if (known) return known;
    const spec = this.nodes[target.node]!;
    let outcome: Outcome;
    if (spec.source) {
      outcome = { ok: true, value: this.store[target.node]! };
    } else {
      outcome = this.compute(spec, target, (input) => {
        const value = this.fresh(input.target);
        if (!value.ok) throw new Error(value.message);
        return input.bucketed ? bucketOf(value.value).bucket : value.value;
      });
    }
    this.memo.set(key, outcome);
    return outcome;
  }

  private compute(spec: NodeSpec, target: Target, read: (input: Input) => number): Outcome {
    let total = spec.salt + target.arg * 5;
    let first = 0;
    try {
      for (const [k, input] of spec.inputs.entries()) {
        if (spec.gated && k > 0 && first % 2 === 1) break;
        const value = read(input);
        if (k === 0) first = value;
        total += value * (k + 2);
      }
    } catch (error) {
      return { ok: false, message: (error as Error).message };
    }
    const value = total % spec.modulus;
    if (value === spec.failsAt) return { ok: false, message: `${spec.name}(${target.arg}) failed` };
    return { ok: true, value };
  }

  freshAs(target: Target, bucketed: boolean): Outcome {
    const outcome = this.fresh(target);
    return outcome.ok && bucketed ? { ok: true, value: bucketOf(outcome.value).bucket } : outcome;
  }

  // ---- the system under test ------------------------------------------------------------------

  private build(ref: Ref, target: Target): number {
    const key = keyOf(target);
    const spec = this.nodes[target.node]!;
    const count = (this.buildsThisOperation.get(key) ?? 0) + 1;
    this.buildsThisOperation.set(key, count);
    if (count > 1) this.violate(`${key} built ${count} times in one operation`);
    const previous = this.live.get(key);
    if (previous !== undefined)
      this.violate(`${key} built before build ${previous} was cleaned up`);
    this.builds += 1;
    const build = this.builds;
    this.live.set(key, build);
    ref.onDispose(() => {
      if (this.cleanedUp.has(build)) this.violate(`build ${build} of ${key} cleaned up twice`);
      this.cleanedUp.add(build);
      if (this.live.get(key) === build) this.live.delete(key);
    });
    if (spec.linked) this.links.set(key, { link: ref.keepAlive(), build });

    const outcome = this.compute(spec, target, (input) => {
      const value = ref.watch(this.watchable(input.target, input.bucketed));
      return typeof value === 'number' ? value : value.bucket;
    });
    const expected = this.fresh(target);
    if (!sameOutcome(outcome, expected)) {
      this.violate(
        `${key} built ${show(outcome)} from stale inputs; the sources give ${show(expected)}`,
      );
    }
    if (!outcome.ok) throw new Error(outcome.message);
    return outcome.value;
  }

  // ---- operations -----------------------------------------------------------------------------

  randomTarget(filter: (spec: NodeSpec) => boolean = () => true): Target {
    const candidates = [...this.nodes.keys()].filter((i) => filter(this.nodes[i]!));
    const node = this.random.pick(candidates);
    return { node, arg: this.nodes[node]!.family ? this.random.pick(FAMILY_ARGS) : 0 };
  }

  async step(): Promise<void> {
    this.buildsThisOperation = new Map();
    for (const listener of this.listeners) listener.calls = 0;
    const roll = this.random.next();
    if (roll < 0.3) this.set();
    else if (roll < 0.45) this.listen();
    else if (roll < 0.55) this.close();
    else if (roll < 0.65) this.read();
    else if (roll < 0.77) this.invalidate();
    else if (roll < 0.82) this.closeLink();
    else if (roll < 0.98) await this.settle();
    else this.disposeContainer();
    this.checkListeners();
  }

  private set(): void {
    const node = this.randomTarget((spec) => spec.source).node;
    const value = this.random.int(SOURCE_VALUES);
    this.log.push(`set ${this.nodes[node]!.name} to ${value}`);
    this.store[node] = value;
    this.memo = new Map();
    this.container.read(this.sourceOf(node).notifier).set(value);
  }

  private listen(): void {
    const target = this.randomTarget();
    const bucketed = this.random.chance(0.3);
    const fireImmediately = this.random.chance(0.5);
    const id = this.nextListener++;
    this.log.push(
      `listen #${id} to ${keyOf(target)}${bucketed ? ' (bucket)' : ''}${fireImmediately ? ' firing at once' : ''}`,
    );
    let record: OpenListener | undefined;
    let pending: Outcome | undefined;
    const told = (outcome: Outcome, previous?: unknown) => {
      if (!record) {
        // fireImmediately tells before `listen` returns.
        pending = outcome;
        return;
      }
      this.hear(record, outcome, previous);
    };
    const subscription = this.container.listen(
      this.watchable(target, bucketed),
      (previous, next) =>
        told({ ok: true, value: typeof next === 'number' ? next : next.bucket }, previous),
      {
        fireImmediately,
        onError: (error) => told({ ok: false, message: (error as Error).message }),
      },
    );
    const now = this.freshAs(target, bucketed);
    if (fireImmediately && !pending) this.violate(`listener #${id} was not told at once`);
    if (pending && !sameOutcome(pending, now)) {
      this.violate(
        `listener #${id} was told ${show(pending)} at once, the sources give ${show(now)}`,
      );
    }
    record = { id, target, bucketed, subscription, last: now, calls: 0 };
    this.listeners.push(record);
  }

  private hear(record: OpenListener, outcome: Outcome, previous: unknown): void {
    record.calls += 1;
    if (record.calls > 1) this.violate(`listener #${record.id} told ${record.calls} times`);
    const now = this.freshAs(record.target, record.bucketed);
    if (!sameOutcome(outcome, now)) {
      this.violate(`listener #${record.id} told ${show(outcome)}, the sources give ${show(now)}`);
    }
    if (outcome.ok && record.last?.ok) {
      const before = typeof previous === 'number' ? previous : (previous as Bucket).bucket;
      if (before !== record.last.value) {
        this.violate(
          `listener #${record.id} told the previous value was ${before}, it last heard ${record.last.value}`,
        );
      }
    }
    record.last = outcome;
  }

  private close(): void {
    if (this.listeners.length === 0) return;
    const record = this.random.pick(this.listeners);
    this.log.push(`close #${record.id}`);
    record.subscription.close();
    this.listeners = this.listeners.filter((other) => other !== record);
  }

  private read(): void {
    const target = this.randomTarget();
    const bucketed = this.random.chance(0.3);
    this.log.push(`read ${keyOf(target)}${bucketed ? ' (bucket)' : ''}`);
    let outcome: Outcome;
    try {
      const value = this.container.read(this.watchable(target, bucketed));
      outcome = { ok: true, value: typeof value === 'number' ? value : value.bucket };
    } catch (error) {
      outcome = { ok: false, message: (error as Error).message };
    }
    const now = this.freshAs(target, bucketed);
    if (!sameOutcome(outcome, now)) {
      this.violate(`read of ${keyOf(target)} gave ${show(outcome)}, the sources give ${show(now)}`);
    }
  }

  private invalidate(): void {
    const target = this.randomTarget();
    const spec = this.nodes[target.node]!;
    if (spec.family && this.random.chance(0.5)) {
      this.log.push(`invalidate the family ${spec.name}`);
      this.container.invalidate(
        this.providers[target.node] as Family<number, Provider<number>, never>,
      );
    } else {
      this.log.push(`invalidate ${keyOf(target)}`);
      this.container.invalidate(this.providerOf(target));
    }
  }

  private closeLink(): void {
    const open = [...this.links.keys()];
    if (open.length === 0) return;
    const key = this.random.pick(open);
    this.log.push(`close the keep-alive link of ${key}`);
    this.links.get(key)?.link.close();
    this.links.delete(key);
  }

  private async settle(): Promise<void> {
    this.log.push('settle');
    await settle();
    this.checkNothingLeaked();
  }

  private disposeContainer(): void {
    this.log.push('dispose the container');
    this.container.dispose();
    this.checkAllCleanedUp();
    for (const record of this.listeners) {
      if (!record.subscription.closed) this.violate(`listener #${record.id} open after dispose`);
    }
    try {
      this.container.read(this.providerOf({ node: 0, arg: 0 }));
      this.violate('a disposed container still reads');
    } catch (error) {
      if (!(error instanceof ContainerDisposedError)) throw error;
    }
    this.container = new ProviderContainer();
    this.listeners = [];
    this.links = new Map();
  }

  async finish(): Promise<void> {
    this.log.push('finish');
    await settle();
    this.checkNothingLeaked();
    this.container.dispose();
    this.checkAllCleanedUp();
  }

  // ---- invariants -----------------------------------------------------------------------------

  private checkListeners(): void {
    for (const record of this.listeners) {
      const now = this.freshAs(record.target, record.bucketed);
      if (!record.last || !sameOutcome(record.last, now)) {
        this.violate(
          `listener #${record.id} on ${keyOf(record.target)} holds ${record.last ? show(record.last) : 'nothing'}, the sources give ${show(now)}`,
        );
      }
    }
  }

  private checkAllCleanedUp(): void {
    for (const [key, build] of this.live) this.violate(`build ${build} of ${key} never cleaned up`);
  }

  /** Once the auto-dispose checks have run, only what something still needs is held. */
  private checkNothingLeaked(): void {
    const needed = new Set<string>();
    const visit = (target: Target) => {
      const key = keyOf(target);
      if (needed.has(key)) return;
      needed.add(key);
      for (const input of this.nodes[target.node]!.inputs) visit(input.target);
    };
    for (const record of this.listeners) visit(record.target);
    for (const [key, { build }] of this.links) {
      if (this.live.get(key) === build) visit(targetOf(key));
    }
    for (const target of this.allTargets()) {
      if (this.nodes[target.node]!.keepAlive && this.container.exists(this.providerOf(target))) {
        visit(target);
      }
    }
    for (const target of this.allTargets()) {
      const key = keyOf(target);
      const held = this.container.exists(this.providerOf(target));
      if (held && !needed.has(key)) this.violate(`${key} is held though nothing needs it`);
      if (!held && this.live.has(key)) this.violate(`${key} was let go without its clean-up`);
    }
    for (const record of this.listeners) {
      if (!this.container.exists(this.providerOf(record.target))) {
        this.violate(`${keyOf(record.target)} was let go while listener #${record.id} listens`);
      }
    }
  }

  private *allTargets(): Generator<Target> {
    for (const [node, spec] of this.nodes.entries()) {
      for (const arg of spec.family ? FAMILY_ARGS : [0]) yield { node, arg };
    }
  }
}

function targetOf(key: string): Target {
  const [node, arg] = key.split(':').map(Number);
  return { node: node!, arg: arg! };
}

function sameOutcome(a: Outcome, b: Outcome): boolean {
  return a.ok && b.ok ? a.value === b.value : !a.ok && !b.ok && a.message === b.message;
}

function show(outcome: Outcome): string {
  return outcome.ok ? String(outcome.value) : `error "${outcome.message}"`;
}

function describeGraph(nodes: readonly NodeSpec[]): string {
  return nodes
    .map((spec) => {
      const traits = [
        spec.keepAlive && 'keep-alive',
        spec.family && 'family',
        spec.gated && 'gated',
        spec.linked && 'linked',
        spec.failsAt !== undefined && `fails at ${spec.failsAt}`,
      ].filter(Boolean);
      const inputs = spec.inputs.map(
        (input) => `${keyOf(input.target)}${input.bucketed ? ' (bucket)' : ''}`,
      );
      return `  ${spec.name}: ${[...traits, ...(inputs.length ? [`watches ${inputs.join(', ')}`] : [])].join('; ')}`;
    })
    .join('\n');
}

describe('the provider graph under random operations', () => {
  test.each(SEEDS)('seed %i', async (seed) => {
    const run = new Run(seed);
    const check = () => {
      if (run.violations.length === 0) return;
      throw new Error(
        [
          `seed ${seed}: ${run.violations[0]}`,
          'graph:',
          describeGraph(run.nodes),
          'last operations:',
          ...run.log.slice(-15).map((line) => `  ${line}`),
        ].join('\n'),
      );
    };
    for (let i = 0; i < OPERATIONS; i++) {
      await run.step();
      check();
    }
    await run.finish();
    check();
    expect(run.violations).toEqual([]);
  });
});
