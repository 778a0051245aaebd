import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Whether the sign-in screen tells the user how to get a password reset. It outlives the
 * screen: asking for a reset leaves sign-in, and the route guard brings the user back to a new
 * sign-in screen, which must still show the answer.
 */
export class PasswordResetNotice {
  readonly store: StoreApi<boolean> = createStore<boolean>(() => false);

  get shown(): boolean {
    return this.store.getState();
  }

  show(): void {
    this.store.setState(true, true);
  }

  dismiss(): void {
    this.store.setState(false, true);
  }
}
