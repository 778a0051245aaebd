/*
 * Checks how a single site and a whole "/sites" reply are parsed, both the records they give and
 * the exact failure text they raise. Cases start from one good site JSON and change a key or two,
 * and the expected throw is turned into its message, so a test can tell which layer rejected the
 * input. A property test then feeds generated JSON through the list parser and notes which
 * outcomes it met, to show that a reply gives a whole list or a known failure.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { ResponseFormatError } from '@/core/api/ApiFailure';

import { ClientSite } from './ClientSite';
import { sitesFromJson } from './sitesFromJson';

type Json = Record<string, unknown>;

/**
 * Changes are spread last and replace the good value. A change to `undefined` keeps the key, but
 * reading it gives the same as a missing key.
 */
const siteJson = (changes: Json = {}): Json => ({
  public_id: 'site-1',
  name: 'Midrand Yard',
  organisation: { public_id: 'org-1', name: 'Mokoena Readymix', code: 'MRX' },
  ...changes,
});

const INVALID_SITE = 'Invalid site response.';
const INVALID_SITES = 'Invalid sites response.';
const INVALID_ORGANISATION = 'Invalid organisation response.';

function formatErrorOf(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    expect(error).toBeInstanceOf(ResponseFormatError);
    return (error as ResponseFormatError).message;
  }
  // Reached when `parse` returns normally. It stands outside the try, so this plain Error fails
  // the test directly instead of being caught and checked as a format error.
  throw new Error('expected a format error');
}

describe('ClientSite', () => {
  test('texts are stored trimmed, the organisation with them', () => {
    const site = ClientSite.fromJson(
      siteJson({
        public_id: ' site-1\t',
        name: '  Midrand Yard ',
        organisation: { public_id: 'org-1 ', name: ' Mokoena Readymix' },
      }),
    );

    expect(site.publicId).toBe('site-1');
    expect(site.name).toBe('Midrand Yard');
    expect({ ...site.organisation }).toEqual({ publicId: 'org-1', name: 'Mokoena Readymix' });
    expect(Object.isFrozen(site)).toBe(true);
  });

  // The last row breaks the name and the organisation together and still expects the site text,
  // which holds because the site's own keys are read first.
  test.each<[string, Json]>([
    ['public id missing', { public_id: undefined }],
    ['public id blank', { public_id: '' }],
    ['public id a number', { public_id: 17 }],
    ['name only spaces', { name: '   ' }],
    ['name null', { name: null }],
    ['name a boolean', { name: true }],
    ['name blank beside a broken organisation', { name: ' ', organisation: {} }],
  ])('%s: "Invalid site response."', (_case, changes) => {
    expect(formatErrorOf(() => ClientSite.fromJson(siteJson(changes)))).toBe(INVALID_SITE);
  });

  // A row is an argument list, so the last one passes an array holding a good organisation: an
  // array does not count as an object.
  test.each([
    [undefined],
    [null],
    ['Mokoena Readymix'],
    [3],
    [[{ public_id: 'org-1', name: 'A' }]],
  ])('an organisation of %p that is not an object means none', (organisation) => {
    expect(ClientSite.fromJson(siteJson({ organisation })).organisation).toBeNull();
  });

  test('an organisation object without a name rejects the site with the organisation failure', () => {
    expect(
      formatErrorOf(() => ClientSite.fromJson(siteJson({ organisation: { public_id: 'org-1' } }))),
    ).toBe(INVALID_ORGANISATION);
  });
});

describe('sitesFromJson', () => {
  test('sites keep server order in a list that cannot be changed', () => {
    // The second entry keeps the default id, so the expected order site-2, site-1 would not
    // survive sorting by id.
    const sites = sitesFromJson({
      ok: true,
      sites: [siteJson({ public_id: 'site-2' }), siteJson({ organisation: 'none' })],
    });

    expect(sites.map((s) => [s.publicId, s.organisation?.publicId ?? null])).toEqual([
      ['site-2', 'org-1'],
      ['site-1', null],
    ]);
    expect(Object.isFrozen(sites)).toBe(true);
  });

  test('an empty array is an empty list', () => {
    const sites = sitesFromJson({ ok: true, sites: [] });

    expect(sites).toEqual([]);
    expect(Object.isFrozen(sites)).toBe(true);
  });

  test.each<[string, unknown]>([
    ['"ok" as the text "true"', { ok: 'true', sites: [] }],
    ['"ok" false', { ok: false, sites: [] }],
    ['"ok" missing', { sites: [] }],
    ['"sites" missing', { ok: true }],
    ['"sites" an object', { ok: true, sites: { 0: siteJson() } }],
    ['"sites" null', { ok: true, sites: null }],
    ['a body that is an array', [siteJson()]],
    ['a body that is text', 'ok'],
  ])('%s: "Invalid sites response."', (_case, body) => {
    expect(formatErrorOf(() => sitesFromJson(body))).toBe(INVALID_SITES);
  });

  test.each<[string, unknown]>([
    ['a number', 4],
    ['a text', 'site-1'],
    ['null', null],
    ['an array', [siteJson()]],
  ])('an entry that is %s: "Invalid site response."', (_case, entry) => {
    // A good entry comes first, to show that sites already read are not returned as a partial
    // list.
    expect(formatErrorOf(() => sitesFromJson({ ok: true, sites: [siteJson(), entry] }))).toBe(
      INVALID_SITE,
    );
  });

  test('any JSON value yields a whole list or a format error with one of the known texts', () => {
    const MESSAGES = [INVALID_SITES, INVALID_SITE, INVALID_ORGANISATION];
    // Mostly good values, so that whole replies often get through and each rule is reached.
    const usually = <T>(good: fc.Arbitrary<T>) =>
      fc.oneof(
        { arbitrary: good, weight: 10 },
        { arbitrary: fc.constantFrom<unknown>(undefined, '', '  ', 'true'), weight: 1 },
        { arbitrary: fc.jsonValue(), weight: 1 },
      );
    // Good values hold 10 of the 12 parts of weight, and the padded one among them exercises
    // trimming.
    const text = usually(fc.constantFrom('x', ' padded '));
    const organisation = usually(fc.record({ public_id: text, name: text, code: fc.jsonValue() }));
    const site = usually(fc.record({ public_id: text, name: text, organisation }));
    const reply = fc.oneof(
      fc.jsonValue(),
      fc.record({
        ok: usually(fc.constant(true)),
        sites: usually(fc.array(site, { maxLength: 4 })),
      }),
    );

    const outcomes = new Set<string>();
    fc.assert(
      fc.property(reply, (generated) => {
        // The round trip leaves what a real body can hold: keys set to undefined vanish, and a
        // bare undefined, for which stringify gives no text, becomes null.
        const json: unknown = JSON.parse(JSON.stringify(generated) ?? 'null');
        let sites: readonly ClientSite[];
        try {
          sites = sitesFromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(ResponseFormatError);
          expect(MESSAGES).toContain((error as Error).message);
          outcomes.add((error as Error).message);
          return;
        }
        outcomes.add('list');
        expect(Object.isFrozen(sites)).toBe(true);
        // Equal lengths mean that no entry was silently dropped.
        expect(sites).toHaveLength((json as { sites: unknown[] }).sites.length);
        for (const s of sites) {
          for (const value of [
            s.publicId,
            s.name,
            s.organisation?.publicId,
            s.organisation?.name,
          ]) {
            // A site without an organisation gives undefined here and is skipped. The pattern
            // wants a non-space character at both ends, so an empty or padded text fails, while
            // the s flag lets line breaks inside a text pass.
            if (value !== undefined) expect(value).toMatch(/^\S(.*\S)?$/s);
          }
        }
      }),
      { numRuns: 1000 },
    );
    // The generator must reach every outcome, or the property says little.
    expect([...outcomes].sort()).toEqual([...MESSAGES, 'list'].sort());
  });
});
