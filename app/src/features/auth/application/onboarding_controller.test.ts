import { encodeBase64, keyFingerprint } from '@sorvio/crypto';
import { settle } from '@sorvio/providers/testing';
import { describe, expect, test, vi } from 'vitest';
import type { AuthGate } from '../../../core/session/auth_gate.ts';
import type { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { EmailRateLimited } from '../../../core/session/email_rate_limited.ts';
import type { GateWorldSetup } from '../../../testing/auth_gate_world.ts';
import { gateWorldPerTest, keyOf } from '../../../testing/auth_gate_world.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import {
  type OnboardingWorld,
  personOf,
  REVIEW_ADDRESS,
  startOnboardingWorld,
  storedKeyOf,
  wordsOfKey,
} from '../../../testing/onboarding_world.ts';
import { hang, type Scripted, sessionOf } from '../../../testing/scripted_auth.ts';
import type { OnboardingState } from '../domain/onboarding_state.ts';
import { RESTORE_PROOF_LIMIT_MS } from './onboarding_controller.ts';
import { OnboardingEmailReturn, onboardingEmailReturnProvider } from './onboarding_email_return.ts';

// Onboarding over the real auth gate and key store, with the auth service, the key proof and the
// review key scripted, on fake timers. Each case starts from the device's key and session, takes
// the person's steps (and changes what the backend answers between them), and compares every
// state onboarding showed, the gate's states, the calls the auth service got, the proofs asked
// and the key left on the device.

const logged = captureDevLog();

const NEW = 'new@example.test';
const OWNER = 'owner@example.test';
const newPerson = (accountId: string | null) => personOf(NEW, accountId);
const owner = personOf(OWNER, 'A');
const reviewer = personOf(REVIEW_ADDRESS, 'D');
const offline = () => new TypeError('Failed to fetch');

type Step = (world: OnboardingWorld) => unknown;

/** What the person's steps answered, where they answer something. */
const answered: unknown[] = [];
const act =
  (run: (controller: OnboardingWorld['controller']) => unknown): Step =>
  async (world) => {
    const outcome = await run(world.controller);
    if (outcome !== undefined) answered.push(outcome);
  };
const answers =
  (set: (gateway: OnboardingWorld['gateway']) => void): Step =>
  (world) =>
    set(world.gateway);
const emit =
  (session: AuthSessionInfo | null): Step =>
  (world) =>
    world.gateway.emit(session);
const advance =
  (ms: number): Step =>
  async () => {
    await vi.advanceTimersByTimeAsync(ms);
  };
const words = (world: OnboardingWorld): string[] => {
  const shown = [...world.states].reverse().find((s) => s.kind === 'backupKey');
  if (shown?.kind !== 'backupKey') throw new Error('no words were shown');
  return shown.mnemonic.split(' ');
};
/** Types the asked words (with stray spaces and capitals), or the given ones. */
const confirmWords =
  (typed?: readonly string[]): Step =>
  (world) => {
    const shown = world.state();
    if (shown.kind !== 'confirmBackup') throw new Error(`not confirming: ${shown.kind}`);
    const all = words(world);
    world.controller.submitConfirmation(
      typed ?? shown.indices.map((i) => ` ${all[i]!.toUpperCase()} `),
    );
  };

/**
 * A person signing in with a mailed code, up to the step after it: the steps (the address and
 * the code as the person types them), the states onboarding shows, and the calls the auth
 * service gets (with the address and the code as they must be sent).
 */
function mailedCodeSignIn(setup: {
  readonly person: OnboardingWorld['gateway']['signInAnswer'];
  readonly typed: { readonly address: string; readonly code: string };
  readonly sent: { readonly address: string; readonly code: string };
  readonly next: string;
}) {
  const { person, typed, sent, next } = setup;
  const steps: readonly Step[] = [
    answers((g) => {
      g.sendAnswer = undefined;
      g.signInAnswer = person;
    }),
    act((c) => c.continueWithEmail()),
    act((c) => c.submitEmail(typed.address)),
    act((c) => c.submitOtp(typed.code)),
  ];
  const states = [
    'welcome',
    'enterEmail',
    'enterEmail busy',
    `magicLinkSent ${sent.address}`,
    `magicLinkSent ${sent.address} busy`,
    next,
  ];
  const calls = [`sendMagicLink ${sent.address} en`, `verifyEmailOtp ${sent.address} ${sent.code}`];
  return { steps, states, calls };
}

// The sign-in of a new person, up to the key introduction.
const {
  steps: signUp,
  states: signUpStates,
  calls: signUpCalls,
} = mailedCodeSignIn({
  person: newPerson(null),
  typed: { address: '  New@Example.TEST ', code: '123 456' },
  sent: { address: NEW, code: '123456' },
  next: 'keyIntro',
});
// Then the words, confirmed.
const confirmed: readonly Step[] = [
  ...signUp,
  act((c) => c.generateKey()),
  act((c) => c.proceedToConfirm()),
  confirmWords(),
];
const confirmedStates = [...signUpStates, 'backupKey', 'confirmBackup', 'accountReady'];
const created = { owner: 'A', words: 'shown' } as const;

// The sign-in of the account's owner on a new device, up to the restore step.
const {
  steps: signIn,
  states: signInStates,
  calls: signInCalls,
} = mailedCodeSignIn({
  person: owner,
  typed: { address: OWNER, code: '654321' },
  sent: { address: OWNER, code: '654321' },
  next: 'restoreKey',
});
const ownerRefreshed: Scripted<AuthSessionInfo | null> = owner;

interface OnboardingCase extends GateWorldSetup {
  readonly name: string;
  readonly steps: readonly Step[];
  readonly expected: {
    readonly states: readonly string[];
    readonly gates: readonly AuthGate[];
    readonly calls?: readonly string[];
    readonly proofs?: readonly string[];
    /** The key left: its owner and its words ("shown": the words onboarding showed; a fill). */
    readonly key: { readonly owner: string | null; readonly words: 'shown' | number } | null;
    /** What the steps answered, in order, where they answer something. */
    readonly answered?: readonly unknown[];
  };
}

/**
 * The account-ready step failing at one step of the creation, then retried: the backend would
 * make another account if asked for one again (B), which no retry may do.
 */
function creationFailing(
  failures: readonly {
    readonly at: string;
    readonly fail: Step;
    readonly meanwhile?: readonly Step[];
    readonly calls: readonly string[];
    readonly createdOnRetry?: string;
  }[],
): OnboardingCase[] {
  return failures.map(({ at, fail, meanwhile = [], calls, createdOnRetry = 'B' }) => ({
    name: `creation failing at ${at}`,
    session: null,
    steps: [
      ...confirmed,
      answers((g) => {
        g.createAnswer = 'A';
        g.refreshAnswer = newPerson('A');
      }),
      fail,
      act((c) => c.finalizeAccount()),
      answers((g) => {
        g.createAnswer = createdOnRetry;
        g.refreshAnswer = newPerson('A');
      }),
      ...meanwhile,
      act((c) => c.finalizeAccount()),
    ],
    expected: {
      states: [
        ...confirmedStates,
        'accountReady busy',
        'accountReady',
        'accountReady busy',
        'onboardingCompleted',
      ],
      gates: ['unknown', 'signedOut', 'onboarding', 'ready'],
      calls: [...signUpCalls, ...calls],
      proofs: ['A'],
      key: created,
      answered: [expect.any(Error), null],
    },
  }));
}

const cases: readonly OnboardingCase[] = [
  // ---- Sign-in ----
  {
    name: 'a new person: the address is sent trimmed in lower case, the code as six digits, and the key introduction follows',
    session: null,
    steps: signUp,
    expected: {
      states: signUpStates,
      gates: ['unknown', 'signedOut', 'onboarding'],
      calls: signUpCalls,
      key: null,
    },
  },
  {
    name: 'addresses the pattern refuses, then one character each side of the at sign and the dot',
    session: null,
    steps: [
      answers((g) => {
        g.sendAnswer = undefined;
      }),
      act((c) => c.submitEmail('name@example')),
      act((c) => c.submitEmail('na me@example.com')),
      act((c) => c.submitEmail('a@b.c')),
    ],
    expected: {
      states: [
        'welcome',
        'enterEmail emailInvalid',
        'enterEmail emailInvalid',
        'enterEmail busy',
        'magicLinkSent a@b.c',
      ],
      gates: ['unknown', 'signedOut'],
      calls: ['sendMagicLink a@b.c en'],
      key: null,
    },
  },
  {
    name: 'a rate-limited send carries the wait and no error; another failure is sendFailed',
    session: null,
    steps: [
      answers((g) => {
        g.sendAnswer = new EmailRateLimited(42_000);
      }),
      act((c) => c.submitEmail(NEW)),
      answers((g) => {
        g.sendAnswer = offline();
      }),
      act((c) => c.submitEmail(NEW)),
    ],
    expected: {
      states: [
        'welcome',
        'enterEmail busy',
        'enterEmail retry 42000',
        'enterEmail busy',
        'enterEmail sendFailed',
      ],
      gates: ['unknown', 'signedOut'],
      calls: [`sendMagicLink ${NEW} en`, `sendMagicLink ${NEW} en`],
      key: null,
    },
  },
  {
    name: 'resending: a rate limit keeps the code step with the wait, a success clears it, another failure goes back to the address',
    session: null,
    steps: [
      answers((g) => {
        g.sendAnswer = undefined;
      }),
      act((c) => c.submitEmail(NEW)),
      answers((g) => {
        g.sendAnswer = new EmailRateLimited(45_000);
      }),
      act((c) => c.resendMagicLink()),
      answers((g) => {
        g.sendAnswer = undefined;
      }),
      act((c) => c.resendMagicLink()),
      answers((g) => {
        g.sendAnswer = offline();
      }),
      act((c) => c.resendMagicLink()),
    ],
    expected: {
      states: [
        'welcome',
        'enterEmail busy',
        `magicLinkSent ${NEW}`,
        `magicLinkSent ${NEW} retry 45000`,
        `magicLinkSent ${NEW}`,
        'enterEmail sendFailed',
      ],
      gates: ['unknown', 'signedOut'],
      calls: Array(4).fill(`sendMagicLink ${NEW} en`),
      key: null,
    },
  },
  {
    name: 'a wrong code is otpRejected; five digits are otpFormat without asking; changing the address signs nothing out',
    session: null,
    steps: [
      answers((g) => {
        g.sendAnswer = undefined;
        g.signInAnswer = new Error('Token has expired or is invalid');
      }),
      act((c) => c.submitEmail(NEW)),
      act((c) => c.submitOtp('111111')),
      act((c) => c.submitOtp('12 345')),
      act((c) => c.changeEmail()),
    ],
    expected: {
      states: [
        'welcome',
        'enterEmail busy',
        `magicLinkSent ${NEW}`,
        `magicLinkSent ${NEW} busy`,
        `magicLinkSent ${NEW} otpRejected`,
        `magicLinkSent ${NEW} otpFormat`,
        'enterEmail',
      ],
      gates: ['unknown', 'signedOut'],
      calls: [`sendMagicLink ${NEW} en`, `verifyEmailOtp ${NEW} 111111`],
      key: null,
    },
  },
  {
    name: 'a review address sends nothing, resends nothing, signs in with the digits as its password and fetches its key on the third try',
    session: null,
    steps: [
      answers((g) => {
        g.signInAnswer = reviewer;
        g.demoKeyAnswers = [offline(), offline(), encodeBase64(keyOf(9).bytes)];
        g.refreshAnswer = reviewer;
      }),
      act((c) => c.submitEmail(' Review@Example.TEST ')),
      act((c) => c.resendMagicLink()),
      act((c) => c.submitOtp('246810')),
      advance(299),
      // Not yet: the second try comes 300 ms after the first failure.
      (world) =>
        expect(world.gateway.calls.filter((c) => c === 'fetchDemoAccountKey')).toHaveLength(1),
      advance(1),
      advance(900),
    ],
    expected: {
      states: [
        'welcome',
        `magicLinkSent ${REVIEW_ADDRESS}`,
        `magicLinkSent ${REVIEW_ADDRESS} busy`,
        'onboardingCompleted',
      ],
      gates: ['unknown', 'signedOut', 'onboarding', 'ready'],
      calls: [
        `signInWithPassword ${REVIEW_ADDRESS} 246810`,
        'fetchDemoAccountKey',
        'fetchDemoAccountKey',
        'fetchDemoAccountKey',
        'refreshSession',
      ],
      proofs: ['D'],
      key: { owner: 'D', words: 9 },
    },
  },
  {
    name: 'a review account whose key cannot be had falls back to the restore step',
    session: null,
    steps: [
      answers((g) => {
        g.signInAnswer = reviewer;
        g.demoKeyAnswers = [null];
      }),
      act((c) => c.submitEmail(REVIEW_ADDRESS)),
      act((c) => c.submitOtp('246810')),
    ],
    expected: {
      states: [
        'welcome',
        `magicLinkSent ${REVIEW_ADDRESS}`,
        `magicLinkSent ${REVIEW_ADDRESS} busy`,
        'restoreKey',
      ],
      gates: ['unknown', 'signedOut', 'onboarding'],
      calls: [`signInWithPassword ${REVIEW_ADDRESS} 246810`, 'fetchDemoAccountKey'],
      key: null,
    },
  },

  // ---- A new account ----
  {
    name: 'a new account: the words confirmed without regard to case or spaces, the account made, the key stored as its own',
    session: null,
    steps: [
      ...confirmed,
      answers((g) => {
        g.createAnswer = 'A';
        g.refreshAnswer = newPerson('A');
      }),
      act((c) => c.finalizeAccount()),
    ],
    expected: {
      states: [...confirmedStates, 'accountReady busy', 'onboardingCompleted'],
      gates: ['unknown', 'signedOut', 'onboarding', 'ready'],
      calls: [...signUpCalls, 'createAccount', 'refreshSession'],
      proofs: ['A'],
      key: created,
      answered: [null],
    },
  },
  {
    name: 'a wrong word keeps the same positions; back to the words shows them again and picks new positions',
    session: null,
    steps: [
      ...signUp,
      act((c) => c.generateKey()),
      act((c) => c.proceedToConfirm()),
      (world) => {
        const shown = world.state();
        if (shown.kind !== 'confirmBackup') throw new Error(shown.kind);
        const all = words(world);
        world.controller.submitConfirmation([
          all[shown.indices[0]!]!,
          all[shown.indices[1]!]!,
          'zoo',
        ]);
        const again = world.state();
        expect(again.kind === 'confirmBackup' && again.indices).toEqual(shown.indices);
        world.controller.backToWords();
        const back = world.state();
        expect(back.kind === 'backupKey' && back.mnemonic).toBe(all.join(' '));
        world.controller.proceedToConfirm();
        const next = world.state();
        expect(next.kind === 'confirmBackup' && next.indices).not.toEqual(shown.indices);
      },
    ],
    expected: {
      states: [
        ...signUpStates,
        'backupKey',
        'confirmBackup',
        'confirmBackup wordsMismatch',
        'backupKey',
        'confirmBackup',
      ],
      gates: ['unknown', 'signedOut', 'onboarding'],
      calls: signUpCalls,
      key: null,
    },
  },
  {
    name: 'a token refresh while the words are read keeps the words on screen',
    session: null,
    steps: [...signUp, act((c) => c.generateKey()), emit(newPerson(null))],
    expected: {
      states: [...signUpStates, 'backupKey'],
      gates: ['unknown', 'signedOut', 'onboarding'],
      calls: signUpCalls,
      key: null,
    },
  },
  ...creationFailing([
    {
      at: 'create_account: the retry asks again and goes on',
      fail: answers((g) => {
        g.createAnswer = offline();
      }),
      calls: ['createAccount', 'createAccount', 'refreshSession'],
      // Asked again, the backend answers the account of the first call, made or not.
      createdOnRetry: 'A',
    },
    {
      at: 'the key write: the retry writes the key only, into the account already made',
      fail: (world) => {
        world.storage.failWrites = 1;
      },
      calls: ['createAccount', 'refreshSession'],
    },
    {
      at: 'the session refresh: the retry refreshes only',
      fail: answers((g) => {
        g.refreshAnswer = offline();
      }),
      calls: ['createAccount', 'refreshSession', 'refreshSession'],
    },
    {
      at: "the key write, with the account's token arriving meanwhile: the account-ready step stays",
      fail: (world) => {
        world.storage.failWrites = 1;
      },
      meanwhile: [emit(newPerson('A'))],
      calls: ['createAccount', 'refreshSession'],
    },
  ]),
  {
    name: 'leaving from the words signs out and voids them; leaving from the account-ready step does nothing',
    session: null,
    steps: [
      ...signUp,
      act((c) => c.generateKey()),
      act((c) => c.leaveToEmail()),
      ...signUp.slice(2),
      act((c) => c.generateKey()),
      act((c) => c.proceedToConfirm()),
      confirmWords(),
      act((c) => c.leaveToEmail()),
    ],
    expected: {
      states: [
        ...signUpStates,
        'backupKey',
        'enterEmail',
        'enterEmail busy',
        `magicLinkSent ${NEW}`,
        `magicLinkSent ${NEW} busy`,
        'keyIntro',
        'backupKey',
        'confirmBackup',
        'accountReady',
      ],
      gates: ['unknown', 'signedOut', 'onboarding', 'signedOut', 'onboarding'],
      calls: [...signUpCalls, 'signOut', ...signUpCalls],
      key: null,
      answered: [true, true],
    },
  },
  {
    name: "a television's anonymous session counts as signed out",
    session: null,
    steps: [...signUp, emit(sessionOf('tv1', null, { anonymous: true }))],
    expected: {
      states: [...signUpStates, 'welcome'],
      gates: ['unknown', 'signedOut', 'onboarding', 'signedOut'],
      calls: signUpCalls,
      key: null,
    },
  },

  // ---- Restore ----
  {
    name: "restored words that open the account's Sources: stored and let in",
    session: null,
    proof: (key) => (keyFingerprint(key) === keyFingerprint(keyOf(5)) ? 'verified' : 'mismatch'),
    steps: [
      ...signIn,
      answers((g) => {
        g.refreshAnswer = ownerRefreshed;
      }),
      act((c) => c.submitMnemonic(`${wordsOfKey(5)}\n`)),
    ],
    expected: {
      states: [...signInStates, 'restoreKey busy', 'onboardingCompleted'],
      gates: ['unknown', 'signedOut', 'onboarding', 'ready'],
      calls: [...signInCalls, 'refreshSession'],
      proofs: ['A', 'A'],
      key: { owner: 'A', words: 5 },
    },
  },
  {
    name: 'words of another key: refused as not matching, nothing stored; the right words then go in',
    session: null,
    proof: (key) => (keyFingerprint(key) === keyFingerprint(keyOf(5)) ? 'verified' : 'mismatch'),
    steps: [
      ...signIn,
      act((c) => c.submitMnemonic(wordsOfKey(6))),
      answers((g) => {
        g.refreshAnswer = ownerRefreshed;
      }),
      act((c) => c.submitMnemonic(wordsOfKey(5))),
    ],
    expected: {
      states: [
        ...signInStates,
        'restoreKey busy',
        'restoreKey wordsMismatch',
        'restoreKey busy',
        'onboardingCompleted',
      ],
      gates: ['unknown', 'signedOut', 'onboarding', 'ready'],
      calls: [...signInCalls, 'refreshSession'],
      proofs: ['A', 'A', 'A'],
      key: { owner: 'A', words: 5 },
    },
  },
  {
    name: 'an account without sealed data takes the words',
    session: owner,
    proof: 'noEncryptedData',
    steps: [
      answers((g) => {
        g.refreshAnswer = ownerRefreshed;
      }),
      act((c) => c.submitMnemonic(wordsOfKey(6))),
    ],
    expected: {
      states: ['welcome', 'restoreKey', 'restoreKey busy', 'onboardingCompleted'],
      gates: ['unknown', 'onboarding', 'ready'],
      calls: ['refreshSession'],
      proofs: ['A', 'A'],
      key: { owner: 'A', words: 6 },
    },
  },
  {
    name: 'a bad checksum, a double space and an empty field are mnemonicChecksum, without a proof',
    session: owner,
    steps: [
      act((c) => c.submitMnemonic(wordsOfKey(5).replace(/^\S+/, 'zoo'))),
      act((c) => c.submitMnemonic(wordsOfKey(5).replace(' ', '  '))),
      act((c) => c.submitMnemonic('')),
    ],
    expected: {
      states: [
        'welcome',
        'restoreKey',
        ...Array(3).fill(['restoreKey busy', 'restoreKey mnemonicChecksum']).flat(),
      ],
      gates: ['unknown', 'onboarding'],
      key: null,
    },
  },
  {
    name: 'a proof that gets no answer within 10 s stores nothing and asks to try again',
    session: owner,
    proof: hang,
    steps: [act((c) => void c.submitMnemonic(wordsOfKey(5))), advance(RESTORE_PROOF_LIMIT_MS)],
    expected: {
      states: ['welcome', 'restoreKey', 'restoreKey busy', 'restoreKey accountUnavailable'],
      gates: ['unknown', 'onboarding'],
      proofs: ['A'],
      key: null,
    },
  },
  {
    name: 'a restore while the session has no account is accountUnavailable and stores nothing',
    session: null,
    steps: [...signUp, act((c) => c.submitMnemonic(wordsOfKey(5)))],
    expected: {
      states: [...signUpStates, 'restoreKey busy', 'restoreKey accountUnavailable'],
      gates: ['unknown', 'signedOut', 'onboarding'],
      calls: signUpCalls,
      key: null,
    },
  },
  {
    name: 'a key the gate disproves at start brings the person back to the restore step',
    session: owner,
    key: { fill: 7, owner: 'A' },
    proof: 'mismatch',
    steps: [],
    expected: {
      states: ['welcome', 'onboardingCompleted', 'restoreKey'],
      gates: ['unknown', 'onboarding'],
      proofs: ['A'],
      key: null,
    },
  },
  {
    name: 'a device that already holds the account key completes at once',
    session: owner,
    key: { fill: 7, owner: 'A' },
    proof: 'verified',
    steps: [],
    expected: {
      states: ['welcome', 'onboardingCompleted'],
      gates: ['unknown', 'ready'],
      proofs: ['A'],
      key: { owner: 'A', words: 7 },
    },
  },
];

function described(state: OnboardingState): string {
  const parts: (string | false | null)[] = [state.kind];
  switch (state.kind) {
    case 'enterEmail':
      parts.push(
        state.busy && 'busy',
        state.error,
        state.retryAfterMs !== null && `retry ${state.retryAfterMs}`,
      );
      break;
    case 'magicLinkSent':
      parts.push(
        state.email,
        state.busy && 'busy',
        state.error,
        state.retryAfterMs !== null && `retry ${state.retryAfterMs}`,
      );
      break;
    case 'confirmBackup':
      parts.push(state.error);
      break;
    case 'accountReady':
      parts.push(state.busy && 'busy');
      break;
    case 'restoreKey':
      parts.push(state.busy && 'busy', state.error);
      break;
    default:
      break;
  }
  return parts.filter((part) => typeof part === 'string').join(' ');
}

const worlds = gateWorldPerTest();

describe('onboarding', () => {
  test.each(cases)('$name', async (testCase) => {
    const world = worlds.use(await startOnboardingWorld(testCase));
    await settle();
    answered.length = 0;
    await worlds.take(world, testCase.steps);
    const { expected } = testCase;
    const stored = await storedKeyOf(world);
    const shownWords = world.states.flatMap((s) => (s.kind === 'backupKey' ? [s.mnemonic] : []));
    expect({
      states: world.states.map(described),
      gates: world.gates,
      calls: world.gateway.calls,
      proofs: world.proof.asked,
      key: stored,
      answered,
    }).toEqual({
      states: expected.states,
      gates: expected.gates,
      calls: expected.calls ?? [],
      proofs: expected.proofs ?? [],
      key:
        expected.key === null
          ? null
          : {
              owner: expected.key.owner,
              words:
                expected.key.words === 'shown' ? shownWords.at(-1) : wordsOfKey(expected.key.words),
            },
      answered: expected.answered ?? [],
    });
    // The words never reach the developer log, whatever happened: no run of three of them.
    for (const mnemonic of [...shownWords, wordsOfKey(5), wordsOfKey(6)]) {
      const all = mnemonic.split(' ');
      for (let i = 0; i + 3 <= all.length; i += 1) {
        const run = all.slice(i, i + 3).join(' ');
        expect(logged.lines.filter((line) => line.includes(run))).toEqual([]);
      }
    }
  });
});

describe('leaving a half-finished onboarding across the end of its session', () => {
  // In the app a sign-out replaces the session's container, onboarding included: the onboarding
  // of the next container opens at the e-mail step, once; a later one at the welcome again.
  test.each([
    ['the key introduction', [...signUp]],
    ['the words', [...signUp, act((c) => c.generateKey())]],
  ])('from %s', async (_, steps) => {
    const page = new OnboardingEmailReturn();
    const pageOf = [onboardingEmailReturnProvider.overrideWithValue(page)];
    const first = await startOnboardingWorld({ session: null }, pageOf);
    await settle();
    await worlds.take(first, steps);
    answered.length = 0;
    await worlds.take(first, [act((c) => c.leaveToEmail())]);
    expect(answered).toEqual([true]);
    first.container.dispose();

    const next = worlds.use(await startOnboardingWorld({ session: null }, pageOf));
    await settle();
    expect(next.states.map(described)).toEqual(['enterEmail']);
    next.container.dispose();

    const later = worlds.use(await startOnboardingWorld({ session: null }, pageOf));
    await settle();
    expect(later.states.map(described)).toEqual(['welcome']);
  });

  test('a sign-out that fails asks for nothing: the next onboarding opens at the welcome', async () => {
    const page = new OnboardingEmailReturn();
    const pageOf = [onboardingEmailReturnProvider.overrideWithValue(page)];
    const first = await startOnboardingWorld({ session: null }, pageOf);
    await settle();
    await worlds.take(first, [
      ...signUp,
      answers((g) => {
        g.signOutAnswer = offline();
      }),
    ]);
    answered.length = 0;
    await worlds.take(first, [act((c) => c.leaveToEmail())]);
    expect(answered).toEqual([false]);
    first.container.dispose();
    const next = worlds.use(await startOnboardingWorld({ session: null }, pageOf));
    await settle();
    expect(next.states.map(described)).toEqual(['welcome']);
  });
});
