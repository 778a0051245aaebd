/*
 * Serves the signed-in user's account and sites, and lets that user read and replace notification
 * preferences. Each handler first asks the session store to authenticate the request and goes on
 * only when it gets a user. Directory objects then pass through small mapping functions that turn
 * their fields into the snake_case JSON of the API. Preferences are kept by the session store
 * under the user's public id, and an update reaches them only after its fields have passed the
 * checks.
 */
import type { FastifyInstance } from 'fastify';

import { ErrorCode, jsonObjectBody, sendError, sendOk, type JsonBody } from '../envelope';
import type { SimulatorContext } from '../SimulatorContext';
import type { Directory, Membership, User } from '../state/Directory';
import {
  MAX_WARNING_MINUTES,
  SWITCH_KEYS,
  type PreferenceSettings,
} from '../state/PreferencesStore';
import type { SessionStore } from '../state/SessionStore';

export function registerAccountRoutes(
  api: FastifyInstance,
  context: SimulatorContext,
  sessions: SessionStore,
): void {
  const { directory } = context;

  api.get('/me', async (request, reply) => {
    const user = sessions.authenticate(request, reply);
    // Returning the reply tells Fastify that the answer goes out through it, so the handler adds
    // no payload of its own.
    if (!user) return reply;
    // A currentMembership that points at no entry falls back to the first membership. With an
    // empty list current stays undefined and the 403 below answers.
    const current = user.memberships[user.currentMembership] ?? user.memberships[0];
    const currentOrganisation = current && organisationJson(directory, current.organisationId);
    if (!current || !currentOrganisation) {
      return sendError(
        reply,
        403,
        'NO_ORGANISATION_ACCESS',
        'The account has no approved organisation.',
      );
    }
    return sendOk(reply, {
      account: accountJson(user),
      membership: membershipJson(directory, current),
      organisation: currentOrganisation,
      memberships: user.memberships.map((m) => membershipJson(directory, m)),
    });
  });

  api.get('/sites', async (request, reply) => {
    const user = sessions.authenticate(request, reply);
    if (!user) return reply;
    return sendOk(reply, {
      sites: directory.approvedSites(user).map((site) => ({
        public_id: site.publicId,
        name: site.name,
        organisation: organisationJson(directory, site.organisationId),
      })),
    });
  });

  api.get('/notification-preferences', async (request, reply) => {
    const user = sessions.authenticate(request, reply);
    if (!user) return reply;
    return sendOk(reply, { notification_preferences: sessions.preferences.get(user.publicId) });
  });

  api.put('/notification-preferences', async (request, reply) => {
    const user = sessions.authenticate(request, reply);
    if (!user) return reply;
    const body = jsonObjectBody(request.body);
    if (!body) {
      return sendError(
        reply,
        400,
        ErrorCode.invalidRequest,
        'The request body must be a JSON object.',
      );
    }
    // A string result is the error message. A body that is no object gives 400 above, while an
    // object with a wrong field gives 422.
    const settings = preferenceSettings(body);
    if (typeof settings === 'string') {
      return sendError(reply, 422, ErrorCode.invalidRequest, settings);
    }
    return sendOk(reply, {
      notification_preferences: sessions.preferences.update(user.publicId, settings),
    });
  });
}

function accountJson(user: User) {
  return {
    public_id: user.publicId,
    role: user.role,
    first_name: user.firstName,
    surname: user.surname,
    company: user.company,
    email: user.email,
    mobile: user.mobile,
    account_state: user.accountState,
  };
}

// The organisation's registration code is a secret of its administrators: never sent here.
function organisationJson(directory: Directory, organisationId: string) {
  // An id the directory does not know becomes null. /me refuses when that happens for the current
  // membership, but the lists carry the null in their organisation field.
  const organisation = directory.organisation(organisationId);
  return organisation ? { public_id: organisation.publicId, name: organisation.name } : null;
}

function membershipJson(directory: Directory, membership: Membership) {
  return {
    public_id: membership.publicId,
    access_scope: membership.accessScope,
    organisation: organisationJson(directory, membership.organisationId),
  };
}

/** The eight settings of an update, or the message naming the first one that is wrong. */
function preferenceSettings(body: JsonBody): PreferenceSettings | string {
  // A missing key is undefined and fails here too, so an update has to carry every switch; there
  // is no partial update.
  for (const key of SWITCH_KEYS) {
    if (typeof body[key] !== 'boolean') return `${key} must be a boolean.`;
  }
  const minutes = body.standing_warning_minutes;
  // Number.isInteger turns away 2.5 and NaN, and both bounds are allowed. A number sent as text,
  // such as "15", fails the typeof test.
  if (
    typeof minutes !== 'number' ||
    !Number.isInteger(minutes) ||
    minutes < 0 ||
    minutes > MAX_WARNING_MINUTES
  ) {
    return `standing_warning_minutes must be a whole number from 0 to ${MAX_WARNING_MINUTES}.`;
  }
  // Every switch is a boolean by now.
  return {
    notifications_enabled: body.notifications_enabled === true,
    delivery_dispatched: body.delivery_dispatched === true,
    arrived_at_site: body.arrived_at_site === true,
    running_behind_eta: body.running_behind_eta === true,
    standing_warning: body.standing_warning === true,
    standing_started: body.standing_started === true,
    delivery_completed: body.delivery_completed === true,
    standing_warning_minutes: minutes,
  };
}
