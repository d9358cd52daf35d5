/*
 * Checks the region table, the stored text of country codes and the choice of API address by code.
 * The endpoints are state shared by the whole module, so they are set anew before each test and
 * put back to the defaults at the end.
 */
import {
  apiBaseUrlForCode,
  apiEndpoints,
  countryCodeFromText,
  countryCodeText,
  DEFAULT_API_ENDPOINTS,
  regionTable,
  setApiEndpoints,
  type CountryCode,
} from './regions';

const EU = 'https://eu.fleet.test';
const US = 'https://us.fleet.test';

beforeEach(() => setApiEndpoints({ eu: EU, us: US }));
afterAll(() => setApiEndpoints(DEFAULT_API_ENDPOINTS));

describe('regionTable', () => {
  it('lists the seven regions in order with their label keys and deployments', () => {
    expect(regionTable.map((row) => [row.code, row.labelKey, row.apiEndpoint])).toEqual([
      ['GB', 'UK', 'eu'],
      ['IE', 'Ireland', 'eu'],
      ['EU', 'EU', 'eu'],
      ['MY', 'Malaysia', 'eu'],
      ['US', 'USA', 'us'],
      ['AU', 'Australia', 'eu'],
      ['NZ', 'New Zealand', 'eu'],
    ]);
  });
});

describe('stored text of a code', () => {
  it.each(regionTable.map((row) => row.code))('%s survives the round trip', (code) => {
    expect(countryCodeText(code)).toBe(`FlagsCode.${code}`);
    expect(countryCodeFromText(countryCodeText(code))).toBe(code);
  });

  // The text must match exactly, without trimming or case folding, and what is not recognised
  // reads as GB. FR is a known code although the region table has no row for it, so it is kept.
  it.each<[string, string, CountryCode]>([
    ['no prefix', 'US', 'GB'],
    ['other letter case', 'FlagsCode.us', 'GB'],
    ['prefix in other case', 'flagscode.US', 'GB'],
    ['leading blank', ' FlagsCode.US', 'GB'],
    ['trailing blank', 'FlagsCode.US ', 'GB'],
    ['empty text', '', 'GB'],
    ['unknown code', 'FlagsCode.XX', 'GB'],
    ['flag code that is no region', 'FlagsCode.FR', 'FR'],
  ])('%s (%j) reads as %s', (_case, text, code) => {
    expect(countryCodeFromText(text)).toBe(code);
  });
});

// US alone leads to the us deployment. FR and DE have no row in the table and fall to eu.
describe('apiBaseUrlForCode', () => {
  it.each<[CountryCode, string]>([
    ['GB', EU],
    ['IE', EU],
    ['EU', EU],
    ['MY', EU],
    ['US', US],
    ['AU', EU],
    ['NZ', EU],
    ['FR', EU],
    ['DE', EU],
  ])('%s uses %s', (code, base) => {
    expect(apiBaseUrlForCode(code)).toBe(base);
  });

  // Unreadable text becomes GB first, and so ends at the eu address.
  it.each([
    ['FlagsCode.US', US],
    ['FlagsCode.NZ', EU],
    ['garbage', EU],
  ])('resolves stored %j to %s', (text, base) => {
    expect(apiBaseUrlForCode(countryCodeFromText(text))).toBe(base);
  });

  it('reads the endpoints set at start-up, not those at import time', () => {
    // Changes the endpoints after the import, so an address worked out at load time would fail
    // here.
    setApiEndpoints({ eu: 'https://eu2.fleet.test', us: 'https://us2.fleet.test' });
    expect(apiBaseUrlForCode('US')).toBe('https://us2.fleet.test');
    expect(apiBaseUrlForCode('GB')).toBe('https://eu2.fleet.test');
    expect(apiEndpoints).toEqual({ eu: 'https://eu2.fleet.test', us: 'https://us2.fleet.test' });
  });
});

// beforeEach has already set other endpoints, so this also shows that setting them leaves the
// default object unchanged.
it('defaults to the built-in deployments', () => {
  expect(DEFAULT_API_ENDPOINTS).toEqual({
    eu: 'https://api-eu.orvalto.example',
    us: 'https://api-us.orvalto.example',
  });
});
