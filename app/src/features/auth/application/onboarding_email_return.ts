import { provider } from '@sorvio/providers';

// Leaving a half-finished onboarding ("Wrong email? Change it") signs the user out, and the end
// of the session replaces its container, onboarding included: the onboarding of the next
// container must open at the e-mail step, not at the welcome. This holder carries that across.

/** Whether the next onboarding opens at the e-mail step; for the rest of the page's life. */
export class OnboardingEmailReturn {
  #pending = false;

  /** The page's one holder: it outlives sign-outs and session containers. */
  static readonly process = new OnboardingEmailReturn();

  /** The next onboarding is to open at the e-mail step. */
  request(): void {
    this.#pending = true;
  }

  /** The leave did not happen after all. */
  cancel(): void {
    this.#pending = false;
  }

  /** Whether the e-mail step was asked for; the request is used up. */
  take(): boolean {
    const pending = this.#pending;
    this.#pending = false;
    return pending;
  }
}

export const onboardingEmailReturnProvider = provider<OnboardingEmailReturn>(
  'onboardingEmailReturnProvider',
  () => OnboardingEmailReturn.process,
  { keepAlive: true },
);
