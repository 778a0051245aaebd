/*
 * Reads and writes the account's notification preferences over HTTP with full authentication. Both
 * calls use one path and hand the reply body to the same parser, so a save is checked as strictly
 * as a load and yields the record in the reply, not the one sent.
 */
import type { ApiHttp } from '@/core/api/ApiClient';

import { ResponseFormatError } from '@/core/api/ApiFailure';
import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';
import { isJsonObject } from '@/core/json/strictJsonReaders';

import { NotificationPreferences } from './NotificationPreferences';

const PATH = '/notification-preferences';

export class NotificationPreferencesApi {
  constructor(private readonly http: ApiHttp) {}

  async getPreferences(): Promise<NotificationPreferences> {
    const response = await this.http.get<unknown>(
      PATH,
      tarnwellRequestOptions(RequestAuthMode.full),
    );
    return this._parseResponse(response.data);
  }

  /** Writes the whole set and yields what the service stored, which callers adopt. */
  async updatePreferences(preferences: NotificationPreferences): Promise<NotificationPreferences> {
    const response = await this.http.put<unknown>(
      PATH,
      preferences.toUpdateJson(),
      tarnwellRequestOptions(RequestAuthMode.full),
    );
    return this._parseResponse(response.data);
  }

  private _parseResponse(body: unknown): NotificationPreferences {
    if (!isJsonObject(body)) {
      throw new ResponseFormatError('Notification preference response must be a JSON object.');
    }
    // Only the boolean true passes: a missing ok, 1 or "true" throws, even though the HTTP call
    // itself succeeded. The object check comes first because reading ok from a null body would
    // throw a TypeError instead.
    if (body.ok !== true) {
      throw new ResponseFormatError('Notification preference response was not successful.');
    }
    return NotificationPreferences.fromJson(body.notification_preferences);
  }
}
