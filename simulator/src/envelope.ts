import type { FastifyInstance, FastifyReply } from 'fastify';

/** Error codes the app knows. */
export const ErrorCode = Object.freeze({
  invalidSession: 'INVALID_SESSION',
  invalidEmail: 'INVALID_EMAIL',
  invalidMobile: 'INVALID_MOBILE',
  weakPassword: 'WEAK_PASSWORD',
  invalidRequest: 'INVALID_REQUEST',
  invalidOrganisationCode: 'INVALID_OR_EXPIRED_ORGANISATION_CODE',
  invalidCompanyName: 'INVALID_COMPANY_NAME',
} as const);

export function sendOk(reply: FastifyReply, body: Record<string, unknown> = {}, status = 200) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ ok: true, ...body });
}

/** The service's error envelope: { ok: false, error: { code, message } }. */
export function sendError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ ok: false, error: { code, message } });
}

export type JsonBody = Readonly<Record<string, unknown>>;

/** The request body when it is a JSON object, else null (the caller answers 400). */
export function jsonObjectBody(body: unknown): JsonBody | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as JsonBody)
    : null;
}

export function textField(body: JsonBody, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/** Reads an empty application/json body as no body at all (undefined) instead of refusing it. */
export function acceptEmptyJsonBodies(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }));
    }
  });
}
