/*
 * Checks the records read from a "/me" reply: account, organisation and membership on their own
 * first, then the snapshot that combines them. The JSON builders give good values that a case
 * overrides key by key, and the expected failure text shows which part of the reply was blamed.
 * Several cases break two parts at once to pin the order of checking, since callers see just the
 * first failure. The last block runs generated JSON through the snapshot parser and requires that
 * success and each known failure text turn up.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { ResponseFormatError } from '@/core/api/ApiFailure';

import { AccountSnapshot } from './AccountSnapshot';
import { ClientAccount } from './ClientAccount';
import { ClientMembership } from './ClientMembership';
import { ClientOrganisation } from './ClientOrganisation';

type Json = Record<string, unknown>;

/**
 * The values are already trimmed and carry the role and state that a snapshot accepts, so a test
 * that changes one key fails for that key alone.
 */
const accountJson = (changes: Json = {}): Json => ({
  public_id: 'acc-1',
  role: 'CLIENT_USER',
  first_name: 'Thandi',
  surname: 'Mokoena',
  company: 'Mokoena Readymix',
  email: 'thandi@example.co.za',
  mobile: '+27 82 555 0101',
  account_state: 'ACTIVE',
  ...changes,
});
const organisationJson = (changes: Json = {}): Json => ({
  public_id: 'org-1',
  name: 'Mokoena Readymix',
  code: 'MRX',
  ...changes,
});
/**
 * No organisation by default, so the membership reads as having none unless a case adds one.
 */
const membershipJson = (changes: Json = {}): Json => ({
  public_id: 'mem-1',
  access_scope: 'ORGANISATION',
  ...changes,
});
/**
 * Overrides replace whole top-level keys and are not merged: passing `account` swaps the complete
 * account, which is why cases build it with accountJson.
 */
const meJson = (changes: Json = {}): Json => ({
  ok: true,
  account: accountJson(),
  membership: membershipJson(),
  organisation: organisationJson(),
  memberships: [membershipJson({ organisation: organisationJson() })],
  ...changes,
});

const INVALID_ACCOUNT = 'Invalid account response.';
const UNEXPECTED_STATE = 'Unexpected account state.';
const INVALID_ORGANISATION = 'Invalid organisation response.';
const INVALID_MEMBERSHIP = 'Invalid membership response.';
const INVALID_MEMBERSHIPS = 'Invalid memberships response.';

/**
 * Returns the message rather than checking it, so one helper serves the five failure texts; the
 * class of the error is checked here for all of them.
 */
function formatErrorOf(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    expect(error).toBeInstanceOf(ResponseFormatError);
    return (error as ResponseFormatError).message;
  }
  // Outside the try on purpose: thrown inside, it would land in the catch and be reported as an
  // error of the wrong class instead of as a missing failure.
  throw new Error('expected a format error');
}

// A missing key, a blank text and a value that is not text all break a required text.
const brokenTexts: readonly [string, unknown][] = [
  ['missing', undefined],
  ['only spaces', '   '],
  ['a number', 7],
];

describe('ClientAccount', () => {
  const keys = [
    'public_id',
    'role',
    'first_name',
    'surname',
    'company',
    'email',
    'mobile',
    'account_state',
  ];

  // Eight keys with three kinds of broken text give 24 cases. The public id is among them although
  // the record does not keep it, because fromJson still requires it.
  test.each(keys.flatMap((key) => brokenTexts.map(([how, value]) => [key, how, value] as const)))(
    '"%s" %s is rejected',
    (key, _how, value) => {
      expect(formatErrorOf(() => ClientAccount.fromJson(accountJson({ [key]: value })))).toBe(
        INVALID_ACCOUNT,
      );
    },
  );

  // The outer brackets of a row are the argument list, so the last row passes an array that holds
  // one good account; being an array is enough to be rejected.
  test.each([['a text'], [null], [[accountJson()]]])(
    '%p instead of an object is rejected',
    (value) => {
      expect(formatErrorOf(() => ClientAccount.fromJson(value))).toBe(INVALID_ACCOUNT);
    },
  );

  test('texts are stored trimmed and the public id is not kept', () => {
    const account = ClientAccount.fromJson(
      accountJson({
        first_name: '  Thandi ',
        email: '\tthandi@example.co.za\n',
        role: ' CLIENT_USER',
      }),
    );

    // Spreading turns the instance into a plain object with its own fields, so a public id kept by
    // mistake would show up as an extra key and fail the comparison.
    expect({ ...account }).toEqual({
      role: 'CLIENT_USER',
      firstName: 'Thandi',
      surname: 'Mokoena',
      company: 'Mokoena Readymix',
      email: 'thandi@example.co.za',
      mobile: '+27 82 555 0101',
      accountState: 'ACTIVE',
    });
    expect(Object.isFrozen(account)).toBe(true);
  });
});

describe('ClientOrganisation', () => {
  // Two keys with three kinds of broken text give six cases; "code" is left out because it is not
  // read.
  test.each(
    ['public_id', 'name'].flatMap((key) => brokenTexts.map(([how, value]) => [key, how, value])),
  )('"%s" %s is rejected', (key, _how, value) => {
    expect(
      formatErrorOf(() =>
        ClientOrganisation.fromJson(organisationJson({ [key as string]: value })),
      ),
    ).toBe(INVALID_ORGANISATION);
  });

  test.each([[undefined], [42], [{ nested: true }]])(
    'a "code" of %p is neither kept nor rejected',
    (code) => {
      const organisation = ClientOrganisation.fromJson(
        organisationJson({ public_id: ' org-1 ', name: ' Mokoena Readymix  ', code }),
      );

      expect({ ...organisation }).toEqual({ publicId: 'org-1', name: 'Mokoena Readymix' });
    },
  );
});

describe('ClientMembership', () => {
  test.each(
    ['public_id', 'access_scope'].flatMap((key) =>
      brokenTexts.map(([how, value]) => [key, how, value]),
    ),
  )('"%s" %s is rejected', (key, _how, value) => {
    expect(
      formatErrorOf(() => ClientMembership.fromJson(membershipJson({ [key as string]: value }))),
    ).toBe(INVALID_MEMBERSHIP);
  });

  // Absent, null, text, number and array are treated alike: the membership stays valid and has no
  // organisation. An object that is present but broken is a different matter and rejects the
  // membership.
  test.each([[undefined], [null], ['org-1'], [12], [[organisationJson()]]])(
    'an organisation of %p that is not an object means none',
    (organisation) => {
      expect(ClientMembership.fromJson(membershipJson({ organisation })).organisation).toBeNull();
    },
  );

  test('an organisation object is read as an organisation, trimmed', () => {
    const membership = ClientMembership.fromJson(
      membershipJson({ public_id: ' mem-1 ', organisation: organisationJson({ name: ' North ' }) }),
    );

    expect(membership.publicId).toBe('mem-1');
    // objectContaining matches by field, so this does not depend on the class of the organisation;
    // the padded name ' North ' shows that the nested record is trimmed as well.
    expect(membership.organisation).toEqual(
      expect.objectContaining({ publicId: 'org-1', name: 'North' }),
    );
  });

  // The message is the organisation's, not the membership's, because the nested reader raises its
  // own failure and fromJson lets it through unchanged.
  test('a broken organisation object rejects the membership with the organisation failure', () => {
    expect(
      formatErrorOf(() =>
        ClientMembership.fromJson(membershipJson({ organisation: { public_id: 'org-1' } })),
      ),
    ).toBe(INVALID_ORGANISATION);
  });

  // Both parts are broken: the blank scope fails first, and the empty organisation object is not
  // reached.
  test('the membership keys are checked before its organisation', () => {
    expect(
      formatErrorOf(() =>
        ClientMembership.fromJson(membershipJson({ access_scope: '', organisation: {} })),
      ),
    ).toBe(INVALID_MEMBERSHIP);
  });
});

describe('AccountSnapshot.fromJson', () => {
  test('a complete reply yields the snapshot', () => {
    const snapshot = AccountSnapshot.fromJson(meJson());

    expect(snapshot.account.email).toBe('thandi@example.co.za');
    // The reply's membership has no organisation of its own, and the top-level one is not copied
    // into it, so null is the expected value here.
    expect({ ...snapshot.membership }).toEqual({
      publicId: 'mem-1',
      accessScope: 'ORGANISATION',
      organisation: null,
    });
    expect({ ...snapshot.organisation }).toEqual({ publicId: 'org-1', name: 'Mokoena Readymix' });
    expect(snapshot.memberships).toHaveLength(1);
    expect(snapshot.memberships[0]!.organisation?.publicId).toBe('org-1');
  });

  // Shape problems at the top level share the account text, even when the part with the wrong
  // shape is the membership or the organisation. The rows with "true" and 1 show that "ok" must be
  // the boolean true and not merely something truthy.
  test.each<[string, unknown]>([
    ['"ok" as the text "true"', meJson({ ok: 'true' })],
    ['"ok" false', meJson({ ok: false })],
    ['"ok" missing', meJson({ ok: undefined })],
    ['"ok" as the number 1', meJson({ ok: 1 })],
    ['the account as a text', meJson({ account: 'acc-1' })],
    ['the membership missing', meJson({ membership: undefined })],
    ['the organisation as an array', meJson({ organisation: [organisationJson()] })],
    ['a body that is an array', [meJson()]],
    ['a body that is text', 'ok'],
    ['a body that is null', null],
  ])('%s: "Invalid account response."', (_case, body) => {
    expect(formatErrorOf(() => AccountSnapshot.fromJson(body))).toBe(INVALID_ACCOUNT);
  });

  // These accounts are well formed, so they pass the account reader and are turned away by the
  // snapshot for their state or role. The comparison is exact, including case.
  test.each<[string, Json]>([
    ['state PENDING', { account_state: 'PENDING' }],
    ['state in lower case', { account_state: 'active' }],
    ['role in lower case', { role: 'client_user' }],
    ['another role', { role: 'DRIVER' }],
  ])('%s: "Unexpected account state."', (_case, account) => {
    expect(
      formatErrorOf(() => AccountSnapshot.fromJson(meJson({ account: accountJson(account) }))),
    ).toBe(UNEXPECTED_STATE);
  });

  // The padded values would not equal the expected words as sent; they match because the account
  // has trimmed them before the snapshot looks.
  test('state and role are compared after trimming', () => {
    const account = accountJson({ account_state: ' ACTIVE ', role: '\tCLIENT_USER ' });

    expect(AccountSnapshot.fromJson(meJson({ account })).account.accountState).toBe('ACTIVE');
  });

  // Together the rows fix this order: the shapes of the top-level parts, the account's keys, its
  // state and role, the membership, the organisation, then the memberships. For example, a text
  // membership beats a PENDING account, but an empty membership object loses to it, because its
  // shape is fine and its keys are read later.
  test.each<[string, Json, string]>([
    [
      'a text membership beside a PENDING account',
      { membership: 'mem-1', account: accountJson({ account_state: 'PENDING' }) },
      INVALID_ACCOUNT,
    ],
    [
      'a missing public id beside a lower-case role',
      { account: accountJson({ public_id: undefined, role: 'client_user' }) },
      INVALID_ACCOUNT,
    ],
    [
      'a PENDING account without an email',
      { account: accountJson({ account_state: 'PENDING', email: undefined }) },
      INVALID_ACCOUNT,
    ],
    [
      'a PENDING account beside a broken membership',
      { account: accountJson({ account_state: 'PENDING' }), membership: {} },
      UNEXPECTED_STATE,
    ],
    [
      'a broken membership beside a broken organisation',
      { membership: {}, organisation: {} },
      INVALID_MEMBERSHIP,
    ],
    [
      'a broken organisation beside memberships holding a number',
      { organisation: {}, memberships: [5] },
      INVALID_ORGANISATION,
    ],
  ])('checking order: %s gives the earlier failure', (_case, changes, message) => {
    expect(formatErrorOf(() => AccountSnapshot.fromJson(meJson(changes)))).toBe(message);
  });

  describe('memberships list', () => {
    // The current membership carries an organisation of its own, so the stand-in shows which
    // organisation it takes.
    const current = membershipJson({
      public_id: ' mem-9 ',
      access_scope: ' SITE ',
      organisation: organisationJson({ public_id: 'org-other', name: 'Other' }),
    });

    test.each<[string, unknown]>([
      ['missing', undefined],
      ['an empty array', []],
      ['null', null],
      ['a text', 'mem-1'],
      ['an object', { 0: membershipJson() }],
    ])(
      '%s: one membership made from the current one with the top-level organisation',
      (_case, memberships) => {
        // The current membership belongs to org-other while the reply's top-level organisation is
        // org-1, so the two possible sources can be told apart in the checks below.
        const snapshot = AccountSnapshot.fromJson(meJson({ membership: current, memberships }));

        expect(snapshot.memberships).toHaveLength(1);
        const [only] = snapshot.memberships;
        expect(only!.publicId).toBe('mem-9');
        expect(only!.accessScope).toBe('SITE');
        expect(only!.organisation).toBe(snapshot.organisation);
        expect(snapshot.membership.organisation?.publicId).toBe('org-other');
      },
    );

    // An entry that is not an object is blamed on the list, with the plural text; the next test
    // covers an object with a bad key, which is blamed on the single membership. The last row
    // shows that one bad entry after a good one is enough to reject the reply.
    test.each<[string, unknown[]]>([
      ['a number', [5]],
      ['a text', ['mem-1']],
      ['null', [null]],
      ['an array', [[membershipJson()]]],
      ['a number after a good entry', [membershipJson(), 5]],
    ])('an entry that is %s: "Invalid memberships response."', (_case, memberships) => {
      expect(formatErrorOf(() => AccountSnapshot.fromJson(meJson({ memberships })))).toBe(
        INVALID_MEMBERSHIPS,
      );
    });

    test('a broken entry object rejects the reply with the membership failure', () => {
      const memberships = [membershipJson(), membershipJson({ access_scope: ' ' })];

      expect(formatErrorOf(() => AccountSnapshot.fromJson(meJson({ memberships })))).toBe(
        INVALID_MEMBERSHIP,
      );
    });

    test('entries keep server order and their own organisations, with no stand-in added', () => {
      const memberships = [
        membershipJson({ public_id: 'mem-2' }),
        membershipJson({
          public_id: 'mem-1',
          organisation: organisationJson({ public_id: 'org-3' }),
        }),
      ];

      const snapshot = AccountSnapshot.fromJson(meJson({ memberships }));

      expect(
        snapshot.memberships.map((m) => [m.publicId, m.organisation?.publicId ?? null]),
      ).toEqual([
        ['mem-2', null],
        ['mem-1', 'org-3'],
      ]);
    });
  });

  test('the snapshot, its list and its records cannot be changed', () => {
    const snapshot = AccountSnapshot.fromJson(meJson());

    // Freezing an object does not freeze what it refers to, so the list and the records are
    // checked one by one.
    for (const part of [snapshot, snapshot.memberships, snapshot.account, snapshot.membership]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    // The cast removes the readonly type so that the call compiles; the TypeError then comes from
    // the frozen array at run time.
    expect(() => (snapshot.memberships as ClientMembership[]).push(snapshot.membership)).toThrow(
      TypeError,
    );
  });
});

describe('AccountSnapshot.fromJson on any JSON value', () => {
  const MESSAGES = [
    INVALID_ACCOUNT,
    UNEXPECTED_STATE,
    INVALID_ORGANISATION,
    INVALID_MEMBERSHIP,
    INVALID_MEMBERSHIPS,
  ];

  // Mostly good values, so that whole replies often get through and each rule is reached.
  const usually = <T>(good: fc.Arbitrary<T>) =>
    fc.oneof(
      { arbitrary: good, weight: 20 },
      {
        arbitrary: fc.constantFrom<unknown>(undefined, '', '  ', 'client_user', 'PENDING'),
        weight: 1,
      },
      { arbitrary: fc.jsonValue(), weight: 1 },
    );
  // The good texts include a padded one, so a reader that stopped trimming would be caught by the
  // pattern check at the end.
  const text = usually(fc.constantFrom('x', ' padded ', 'ORGANISATION'));
  const organisation = usually(fc.record({ public_id: text, name: text, code: fc.jsonValue() }));
  const membership = usually(fc.record({ public_id: text, access_scope: text, organisation }));
  // One reply in five or so is arbitrary JSON; the others have the right keys. Repeated words in a
  // list raise their odds: CLIENT_USER fills three of four places, because a snapshot needs the
  // right role and state along with many good texts, and would otherwise be rare.
  const reply = fc.oneof(
    { arbitrary: fc.jsonValue(), weight: 1 },
    {
      weight: 4,
      arbitrary: fc.record({
        ok: usually(fc.constant(true)),
        account: usually(
          fc.record({
            public_id: text,
            role: usually(fc.constantFrom('CLIENT_USER', 'CLIENT_USER', 'CLIENT_USER', 'DRIVER')),
            first_name: text,
            surname: text,
            company: text,
            email: text,
            mobile: text,
            account_state: usually(fc.constantFrom(' ACTIVE', 'ACTIVE', 'ACTIVE', 'SUSPENDED')),
          }),
        ),
        membership,
        organisation,
        memberships: usually(fc.array(fc.oneof(membership, fc.jsonValue()), { maxLength: 3 })),
      }),
    },
  );

  // Gathers the strings of a value at any depth, from records and lists alike. Null is tested for
  // because its typeof is also "object"; numbers and booleans add nothing.
  const textsIn = (value: unknown): string[] => {
    if (typeof value === 'string') return [value];
    if (typeof value !== 'object' || value === null) return [];
    return Object.values(value).flatMap(textsIn);
  };

  test('yields a whole snapshot or a format error with one of the known texts', () => {
    const outcomes = new Set<string>();
    fc.assert(
      fc.property(reply, (generated) => {
        // Serialising first drops undefined keys, as a real transport would, so "missing" is
        // tested as truly missing. A bare undefined gives no text and is replaced by null.
        const json: unknown = JSON.parse(JSON.stringify(generated) ?? 'null');
        let snapshot: AccountSnapshot;
        try {
          snapshot = AccountSnapshot.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(ResponseFormatError);
          expect(MESSAGES).toContain((error as Error).message);
          outcomes.add((error as Error).message);
          return;
        }
        outcomes.add('snapshot');
        // A snapshot that gets through must satisfy the rules whatever the input was: the right
        // state and role, at least one membership, a frozen list and trimmed, non-empty texts.
        expect(snapshot.account.accountState).toBe('ACTIVE');
        expect(snapshot.account.role).toBe('CLIENT_USER');
        expect(snapshot.memberships.length).toBeGreaterThan(0);
        expect(Object.isFrozen(snapshot.memberships)).toBe(true);
        for (const value of textsIn(snapshot)) expect(value).toMatch(/^\S(.*\S)?$/s);
      }),
      { numRuns: 1000 },
    );
    // The generator must reach every outcome, or the property says little.
    expect([...outcomes].sort()).toEqual([...MESSAGES, 'snapshot'].sort());
  });
});
