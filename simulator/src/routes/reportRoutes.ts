import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ErrorCode, sendError, sendOk } from '../envelope';
import { sastDateText } from '../sast';
import { isDateOnly } from '../scenario/calendar';
import { Scenario, type ReportRequest } from '../scenario/Scenario';
import type { SimulatorContext } from '../SimulatorContext';
import type { SessionStore } from '../state/SessionStore';

export const REPORT_TIME_ZONE = 'Africa/Johannesburg';

type QueryOutcome =
  | { readonly ok: true; readonly date: string; readonly site: string | null }
  | { readonly ok: false; readonly message: string };

/**
 * "date": absent means the current South Africa day; present, it must be a real YYYY-MM-DD
 * day as it stands. "site": absent or blank means every approved site.
 */
function readQuery(query: unknown, today: string): QueryOutcome {
  const fields =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
  const { date, site } = fields;
  if (date !== undefined && (typeof date !== 'string' || !isDateOnly(date))) {
    return { ok: false, message: 'The date must be a calendar day written as YYYY-MM-DD.' };
  }
  if (site !== undefined && typeof site !== 'string') {
    return { ok: false, message: 'Give at most one site.' };
  }
  const siteId = site?.trim() ?? '';
  return { ok: true, date: date ?? today, site: siteId === '' ? null : siteId };
}

/**
 * GET "/deliveries" and GET "/standing-time": one South Africa day of generated reports over the
 * user's approved sites. A site the user may not see (or that does not exist) gives an empty
 * report rather than an error, so that no answer tells which sites exist.
 */
export function registerReportRoutes(
  api: FastifyInstance,
  context: SimulatorContext,
  sessions: SessionStore,
): void {
  const scenario = new Scenario();

  const prepare = (request: FastifyRequest, reply: FastifyReply): ReportRequest | null => {
    const user = sessions.authenticate(request, reply);
    if (!user) return null;
    const nowMs = context.clock.nowMs();
    const query = readQuery(request.query, sastDateText(nowMs));
    if (!query.ok) {
      void sendError(reply, 422, ErrorCode.invalidRequest, query.message);
      return null;
    }
    const approved = context.directory.approvedSites(user).map((s) => s.publicId);
    const visible = query.site === null ? approved : approved.filter((id) => id === query.site);
    return {
      seed: context.settings.scenarioSeed,
      date: query.date,
      nowMs,
      sites: context.directory.sites,
      visibleSiteIds: new Set(visible),
      deliveriesPerSite: context.scenarioSize.deliveriesPerSite,
    };
  };

  api.get('/deliveries', async (request, reply) => {
    const report = prepare(request, reply);
    if (!report) return reply;
    return sendOk(reply, {
      date: report.date,
      timezone: REPORT_TIME_ZONE,
      deliveries: scenario.deliveries(report),
    });
  });

  api.get('/standing-time', async (request, reply) => {
    const report = prepare(request, reply);
    if (!report) return reply;
    return sendOk(reply, {
      date: report.date,
      timezone: REPORT_TIME_ZONE,
      standing_time: scenario.standingTime(report),
    });
  });
}
