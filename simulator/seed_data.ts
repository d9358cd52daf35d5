// Deterministic demo data for the two regional deployments. Nothing here is
// random, so every run and every test sees the same accounts and clients.

export type Region = 'eu' | 'us';

/**
 * The order is fixed, so code that walks the regions visits EU before US.
 */
export const REGIONS: readonly Region[] = ['eu', 'us'];

export type ClientState = 'active' | 'inactive';

export interface ClientRecord {
  readonly id: string;
  readonly name: string;
  readonly group: string;
  readonly assetCount: number;
  readonly state: ClientState;
}

export interface Account {
  readonly username: string;
  readonly password: string;
  readonly userId: string;
  readonly displayName: string;
  readonly email: string;
  readonly owner: { readonly id: string; readonly type: string };
  /**
   * The head office, and the same object as the first entry of `clients`. In the "empty" account
   * it is inactive, so a default client need not show up among the active ones.
   */
  readonly defaultClient: ClientRecord;
  // In seed order; listing sorts them.
  readonly clients: readonly ClientRecord[];
}

export interface AccountSummary {
  readonly username: string;
  readonly password: string;
  readonly exercises: string;
}

/**
 * shapes() looks these entries up by username, and the counts in the texts repeat the numbers set
 * there, so change both together. At 50 clients a page, 320 active clients fill six pages and
 * leave 20 for a seventh.
 */
export const ACCOUNT_SUMMARIES: readonly AccountSummary[] = [
  {
    username: 'demo',
    password: 'demo-password',
    exercises: '320 active clients (7 pages), 20 inactive, special characters in names',
  },
  { username: 'single', password: 'single-password', exercises: 'exactly one active client' },
  { username: 'empty', password: 'empty-password', exercises: 'no active client' },
  { username: 'big', password: 'big-password', exercises: '5,000 active clients (benchmark)' },
];

interface RegionFlavour {
  readonly label: string;
  readonly cities: readonly string[];
  readonly firstName: string;
  readonly nameSuffix: string;
}

const FLAVOURS: Record<Region, RegionFlavour> = {
  eu: {
    label: 'EU',
    cities: ['Dublin', 'Lyon', 'Porto', 'München', 'Göteborg', 'Kraków', 'Gent', 'Sevilla'],
    firstName: '0800 Dublin Couriers',
    nameSuffix: '',
  },
  us: {
    label: 'US',
    cities: ['Texas', 'Denver', 'Boston', 'Ohio', 'Phoenix', 'Seattle', 'Atlanta', 'Reno'],
    firstName: '0800 Texas Couriers',
    nameSuffix: ' Texas',
  },
};

/**
 * Mixed case and accented initials make the order depend on the comparison used: by plain
 * character codes "harbour" sorts after "Zenith", while a locale-aware sort puts it between
 * "Granite" and "Iron Gate".
 */
const PREFIXES = [
  'Alpine',
  'Blue Line',
  'Coastal',
  'Élan',
  'Fjord',
  'Granite',
  'harbour',
  'Iron Gate',
  'JUNIPER',
  'Kestrel',
  'Lumière',
  'Meridian',
  'Nordström',
  'Oakwood',
  'Pioneer',
  'Quayside',
  'Riverside',
  'Summit',
  'Tundra',
  'Zenith',
];

const TRADES = [
  'Logistics',
  'Haulage',
  'Transport',
  'Freight',
  'Couriers',
  'Fleet Services',
  'Movers',
  'Carriers',
  'Express',
  'Cargo',
];

const GROUPS = ['Depots', 'Retail', 'Construction', 'Utilities', 'Public Sector'];

// Names that trip up query encoding, matching and sorting.
const SPECIAL_NAMES = [
  'Café Élodie',
  'Ölwerk Müller',
  'Smith & Sons',
  'Depot #4',
  '100% Haulage',
  'A=B Logistics',
  'acme ltd',
  'ACME Ltd',
  'Acme  Ltd',
  'Acme Logistics Ltd',
  'Comma, Colon: Carriers',
  'Plus+Slash/Transport',
  'Question? Freight',
];

/**
 * Counts through the lists like an odometer: prefix fastest, then trade, then city, then a lap
 * number. With 20 prefixes and 10 trades the city changes every 200 names. For the EU, index 0 is
 * "Alpine Logistics Dublin", 20 is "Alpine Haulage Dublin", 200 is "Alpine Logistics Lyon", and
 * 1600, after all eight cities, is "Alpine Logistics Dublin 2". The lap number keeps names
 * distinct in the 5,000-client account.
 */
function generatedName(index: number, flavour: RegionFlavour): string {
  const pairs = PREFIXES.length * TRADES.length;
  const prefix = PREFIXES[index % PREFIXES.length];
  const trade = TRADES[Math.floor(index / PREFIXES.length) % TRADES.length];
  const round = Math.floor(index / pairs);
  const city = flavour.cities[round % flavour.cities.length];
  const lap = Math.floor(round / flavour.cities.length);
  return lap === 0 ? `${prefix} ${trade} ${city}` : `${prefix} ${trade} ${city} ${lap + 1}`;
}

class ClientFactory {
  private next = 1;

  constructor(
    private readonly idPrefix: string,
    private readonly state: ClientState,
  ) {}

  /**
   * Everything but the name follows from the running number, so the order of calls decides each
   * client's id, group and asset count. The first call on the EU demo account's active factory
   * gives "eu-demo-c-00001", group "Retail" (index 1) and 37 assets; the fourth gives 148 % 140 =
   * 8 assets.
   */
  make(name: string): ClientRecord {
    const n = this.next++;
    return {
      id: `${this.idPrefix}-${String(n).padStart(5, '0')}`,
      name,
      group: GROUPS[n % GROUPS.length] ?? 'Depots',
      assetCount: (n * 37) % 140,
      state: this.state,
    };
  }
}

interface AccountShape {
  readonly summary: AccountSummary;
  readonly activeCount: number;
  readonly inactiveCount: number;
  readonly withSpecialNames: boolean;
  readonly headOfficeActive: boolean;
}

function shapes(): AccountShape[] {
  const byName = new Map(ACCOUNT_SUMMARIES.map((s) => [s.username, s]));
  const summary = (name: string): AccountSummary => {
    const found = byName.get(name);
    // Stops the start with a clear message when a username here no longer matches
    // ACCOUNT_SUMMARIES.
    if (!found) throw new Error(`no summary for ${name}`);
    return found;
  };
  return [
    {
      summary: summary('demo'),
      activeCount: 320,
      inactiveCount: 20,
      withSpecialNames: true,
      headOfficeActive: true,
    },
    {
      summary: summary('single'),
      activeCount: 1,
      inactiveCount: 3,
      withSpecialNames: false,
      headOfficeActive: true,
    },
    {
      summary: summary('empty'),
      activeCount: 0,
      inactiveCount: 4,
      withSpecialNames: false,
      headOfficeActive: false,
    },
    {
      summary: summary('big'),
      activeCount: 5000,
      inactiveCount: 10,
      withSpecialNames: false,
      headOfficeActive: true,
    },
  ];
}

function buildAccount(region: Region, shape: AccountShape): Account {
  const flavour = FLAVOURS[region];
  const { username, password } = shape.summary;
  const base = `${region}-${username}`;
  // Each state has its own counter, and the "-c" and "-x" prefixes keep ids apart although both
  // counters start at 1.
  const active = new ClientFactory(`${base}-c`, 'active');
  const inactive = new ClientFactory(`${base}-x`, 'inactive');
  const headOfficeName = `${flavour.label} Head Office`;

  const clients: ClientRecord[] = [];
  // Made before all other clients, so it takes number 00001 from whichever factory it uses.
  const headOffice = (shape.headOfficeActive ? active : inactive).make(headOfficeName);
  clients.push(headOffice);

  const activeNames: string[] = [];
  if (shape.withSpecialNames) {
    activeNames.push(flavour.firstName);
    activeNames.push(...SPECIAL_NAMES.map((n) => n + flavour.nameSuffix));
  }
  // The head office and the special names count towards activeCount. For "demo" that leaves 320 -
  // 1 - 14 = 305 generated names; for "single" and "empty" it leaves none. An activeCount below
  // the fixed names would give a negative number, and the loop would add nothing.
  const remaining = shape.activeCount - (shape.headOfficeActive ? 1 : 0) - activeNames.length;
  for (let i = 0; i < remaining; i++) activeNames.push(generatedName(i, flavour));
  for (const name of activeNames) clients.push(active.make(name));

  // An inactive head office already uses one place: "empty" gets 4 - 1 = 3 more, while "demo" gets
  // its full 20.
  const inactiveTotal = shape.inactiveCount - (shape.headOfficeActive ? 0 : 1);
  for (let i = 0; i < inactiveTotal; i++) {
    // Inactive names overlap active ones, so a search proves they stay hidden.
    const name =
      i === 0 && shape.withSpecialNames
        ? `Café Élodie (closed)${flavour.nameSuffix}`
        : `${generatedName(i, flavour)} (closed)`;
    clients.push(inactive.make(name));
  }

  return {
    username,
    password,
    userId: `${base}-user`,
    displayName: `${flavour.label} ${username} user`,
    email: `${username}@${region}.fleet.example`,
    owner: { id: `${base}-owner`, type: 'customer' },
    defaultClient: headOffice,
    clients,
  };
}

/**
 * Builds new objects on each call, with equal contents for the same region.
 */
export function buildAccounts(region: Region): Account[] {
  return shapes().map((shape) => buildAccount(region, shape));
}
