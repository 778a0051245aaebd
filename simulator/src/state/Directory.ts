import { scryptPasswords, unmatchableHash, type PasswordHasher } from './passwords';

export interface Organisation {
  readonly publicId: string;
  readonly name: string;
  readonly code: string;
}

export interface Site {
  readonly publicId: string;
  readonly name: string;
  readonly organisationId: string;
}

export interface Membership {
  readonly publicId: string;
  readonly organisationId: string;
  readonly accessScope: 'SELECTED_SITES' | 'ALL_ORG_SITES';
  readonly siteIds: readonly string[];
}

/** Where an account stands on its way to the signed-in app. */
export type AccountState =
  'PENDING_VERIFICATION' | 'VERIFIED' | 'PENDING_APPROVAL' | 'ACTIVE' | 'DECLINED';

export interface User {
  readonly publicId: string;
  email: string;
  passwordHash: string;
  firstName: string;
  surname: string;
  company: string;
  mobile: string;
  role: 'CLIENT_USER';
  accountState: AccountState;
  memberships: Membership[];
  /** Index into memberships of the one the service names as current. */
  currentMembership: number;
}

export const DEMO_ACTIVE_EMAIL = 'demo.client@tarnwell.example';
export const DEMO_PENDING_EMAIL = 'pending.client@tarnwell.example';
/** An active demo user with more sites of one organisation than a glance takes in. */
export const DEMO_MANY_SITES_EMAIL = 'many.sites@tarnwell.example';
/** The demo password; a setting so that a shared demo can use its own. */
export const DEMO_PASSWORD = process.env.SIMULATOR_DEMO_PASSWORD ?? 'Tarnwell-Demo-2026';
/** The organisation registration code handed to demo users. */
export const DEMO_ORGANISATION_CODE = process.env.SIMULATOR_DEMO_ORG_CODE ?? 'KAROO-2026';

const ORGANISATIONS: readonly Organisation[] = [
  { publicId: 'org_karoo_cement', name: 'Karoo Cement (Pty) Ltd', code: DEMO_ORGANISATION_CODE },
  { publicId: 'org_highveld_build', name: 'Highveld Build Supplies', code: 'HIGHVELD-2026' },
];

const SITES: readonly Site[] = [
  { publicId: 'site_kc_de_aar', name: 'De Aar Batching Plant', organisationId: 'org_karoo_cement' },
  { publicId: 'site_kc_bloem', name: 'Bloemfontein Depot', organisationId: 'org_karoo_cement' },
  { publicId: 'site_kc_kimberley', name: 'Kimberley Yard', organisationId: 'org_karoo_cement' },
  { publicId: 'site_hb_midrand', name: 'Midrand Store', organisationId: 'org_highveld_build' },
  {
    publicId: 'site_hb_benoni',
    name: 'Benoni Distribution Centre',
    organisationId: 'org_highveld_build',
  },
];

/** The sites of the service, whatever the directory holds. */
export const DIRECTORY_SITES = SITES;

/**
 * More Karoo sites, approved only for the many-sites user. The generated reports leave them
 * out, so every other account and every report stays as it was.
 */
const MORE_KAROO_SITES: readonly Site[] = (
  [
    ['site_kc_upington', 'Upington Yard'],
    ['site_kc_kuruman', 'Kuruman Depot'],
    ['site_kc_prieska', 'Prieska Plant'],
    ['site_kc_colesberg', 'Colesberg Yard'],
    ['site_kc_beaufort_west', 'Beaufort West Depot'],
    ['site_kc_springbok', 'Springbok Yard'],
    ['site_kc_victoria_west', 'Victoria West Plant'],
  ] as const
).map(([publicId, name]) => ({ publicId, name, organisationId: 'org_karoo_cement' }));
const ALL_SITES: readonly Site[] = [...SITES, ...MORE_KAROO_SITES];

type NewUserFields = Omit<
  User,
  'publicId' | 'passwordHash' | 'role' | 'memberships' | 'currentMembership'
>;

/** Accounts, organisations and sites of the stand-in service, seeded with the demo data. */
export class Directory {
  readonly organisations = ORGANISATIONS;
  readonly sites = SITES;
  private readonly users = new Map<string, User>();
  private nextId = 1;
  /** Stands in for the hash of an unknown address. */
  private readonly unknownUserHash = unmatchableHash();

  /** A directory with the demo accounts; their password is hashed once, here, not per reset. */
  static async seeded(passwords: PasswordHasher = scryptPasswords): Promise<Directory> {
    const [activeHash, pendingHash] = await Promise.all([
      passwords.hash(DEMO_PASSWORD),
      passwords.hash(DEMO_PASSWORD),
    ]);
    return new Directory(passwords, { activeHash, pendingHash });
  }

  private constructor(
    private readonly passwords: PasswordHasher,
    private readonly seedHashes: { readonly activeHash: string; readonly pendingHash: string },
  ) {
    this.seed();
  }

  reset(): void {
    this.users.clear();
    this.nextId = 1;
    this.seed();
  }

  userByEmail(email: string): User | undefined {
    return this.users.get(email.trim().toLowerCase());
  }

  userById(publicId: string): User | undefined {
    for (const user of this.users.values()) if (user.publicId === publicId) return user;
    return undefined;
  }

  allUsers(): readonly User[] {
    return [...this.users.values()];
  }

  /** Adds an account, its password hashed. */
  async createUser(fields: NewUserFields & { password: string }): Promise<User> {
    const { password, ...rest } = fields;
    return this.addUser(rest, await this.passwords.hash(password));
  }

  /**
   * Whether `password` is the user's. An unknown address (no user) is checked against a stand-in
   * hash, so that it costs the same work as a wrong password and is told apart by nothing.
   */
  async checkPassword(user: User | undefined, password: string): Promise<boolean> {
    const matches = await this.passwords.matches(
      password,
      user?.passwordHash ?? this.unknownUserHash,
    );
    return user !== undefined && matches;
  }

  private addUser(fields: NewUserFields, passwordHash: string): User {
    const user: User = {
      publicId: `usr_${String(this.nextId++).padStart(4, '0')}`,
      email: fields.email.trim().toLowerCase(),
      passwordHash,
      firstName: fields.firstName,
      surname: fields.surname,
      company: fields.company,
      mobile: fields.mobile,
      role: 'CLIENT_USER',
      accountState: fields.accountState,
      memberships: [],
      currentMembership: 0,
    };
    this.users.set(user.email, user);
    return user;
  }

  organisation(publicId: string): Organisation | undefined {
    return this.organisations.find((o) => o.publicId === publicId);
  }

  organisationByCode(code: string): Organisation | undefined {
    const wanted = code.trim().toUpperCase();
    return this.organisations.find((o) => o.code.toUpperCase() === wanted);
  }

  /** Links an approved user to an organisation with access to all its sites. */
  grantOrganisation(user: User, organisationId: string): void {
    const siteIds = this.sites
      .filter((s) => s.organisationId === organisationId)
      .map((s) => s.publicId);
    user.memberships.push({
      publicId: `mem_${user.publicId}_${user.memberships.length + 1}`,
      organisationId,
      accessScope: 'ALL_ORG_SITES',
      siteIds,
    });
    user.accountState = 'ACTIVE';
  }

  /** The sites a user may see, across all memberships, in directory order. */
  approvedSites(user: User): readonly Site[] {
    const ids = new Set(user.memberships.flatMap((m) => m.siteIds));
    return ALL_SITES.filter((s) => ids.has(s.publicId));
  }

  private seed(): void {
    const demo = this.addUser(
      {
        email: DEMO_ACTIVE_EMAIL,
        firstName: 'Thandi',
        surname: 'Mokoena',
        company: 'Karoo Cement (Pty) Ltd',
        mobile: '+27821234567',
        accountState: 'ACTIVE',
      },
      this.seedHashes.activeHash,
    );
    demo.memberships.push(
      {
        publicId: 'mem_demo_karoo',
        organisationId: 'org_karoo_cement',
        accessScope: 'ALL_ORG_SITES',
        siteIds: ['site_kc_de_aar', 'site_kc_bloem', 'site_kc_kimberley'],
      },
      {
        publicId: 'mem_demo_highveld',
        organisationId: 'org_highveld_build',
        accessScope: 'SELECTED_SITES',
        siteIds: ['site_hb_midrand', 'site_hb_benoni'],
      },
    );
    this.addUser(
      {
        email: DEMO_PENDING_EMAIL,
        firstName: 'Pieter',
        surname: 'van der Merwe',
        company: 'Highveld Build Supplies',
        mobile: '+27837654321',
        accountState: 'PENDING_APPROVAL',
      },
      this.seedHashes.pendingHash,
    );
    const many = this.addUser(
      {
        email: DEMO_MANY_SITES_EMAIL,
        firstName: 'Lindiwe',
        surname: 'Dlamini',
        company: 'Karoo Cement (Pty) Ltd',
        mobile: '+27825550199',
        accountState: 'ACTIVE',
      },
      this.seedHashes.activeHash,
    );
    many.memberships.push(
      {
        publicId: 'mem_many_karoo',
        organisationId: 'org_karoo_cement',
        accessScope: 'ALL_ORG_SITES',
        siteIds: ALL_SITES.filter((s) => s.organisationId === 'org_karoo_cement').map(
          (s) => s.publicId,
        ),
      },
      {
        publicId: 'mem_many_highveld',
        organisationId: 'org_highveld_build',
        accessScope: 'SELECTED_SITES',
        siteIds: ['site_hb_midrand', 'site_hb_benoni'],
      },
    );
  }
}
