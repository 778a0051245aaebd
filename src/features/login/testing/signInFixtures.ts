import { reply, type Reply } from '@/core/api/testing/ScriptedServer';

/** A sign-in reply the app accepts as a full session. */
export const fullSessionBody = Object.freeze({
  ok: true,
  account_state: 'ACTIVE',
  session_type: 'FULL',
  next_action: 'OPEN_APP',
  access_token: 'access-new',
  refresh_token: 'refresh-new',
  access_expires_at_sast: '2030-01-01T12:00:00+02:00',
  refresh_expires_at_sast: '2030-02-01T12:00:00+02:00',
});

/** What the session repository keeps for `fullSessionBody` (expiries in UTC). */
export const storedFullSession = Object.freeze({
  'tw.auth.access_token': 'access-new',
  'tw.auth.access_expires_at': '2030-01-01T10:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-new',
  'tw.auth.refresh_expires_at': '2030-02-01T10:00:00.000Z',
});

export const storedOnboardingSession = Object.freeze({
  'tw.auth.onboarding_token': 'onboarding-1',
  'tw.auth.onboarding_expires_at': '2030-01-01T00:00:00.000Z',
});

export function errorReply(status: number, code: string, message: string): Reply {
  return reply.json(status, { ok: false, error: { code, message } });
}

/** A reply the test releases when it chooses, for looking at a request in flight. */
export class HeldReply {
  private release: ((answer: Reply) => void) | null = null;
  private readonly answer: Promise<Reply> = new Promise((resolve) => {
    this.release = resolve;
  });

  readonly handler = (): Promise<Reply> => this.answer;

  send(answer: Reply): void {
    this.release?.(answer);
  }
}
