import type { SimulatorContext } from '../SimulatorContext';

/** Registration, e-mail codes and the development mailbox, onboarding tokens, access requests. */
export class OnboardingStore {
  constructor(private readonly context: SimulatorContext) {}

  reset(): void {
    void this.context;
  }
}
