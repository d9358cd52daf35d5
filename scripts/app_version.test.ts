/*
 * Checks the version code arithmetic, its ordering across releases and the versions it refuses.
 */
import { versionCodeFor } from './app_version';

describe('version code', () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['0.0.1', 1],
    ['2.10.999', 2_010_999],
    ['2099.999.999', 2_099_999_999],
  ])('%s has the code %d', (version, code) => {
    expect(versionCodeFor(version)).toBe(code);
  });

  it('rises with every release step, whichever part is raised', () => {
    const releases = ['0.9.999', '1.0.0', '1.0.1', '1.0.999', '1.1.0', '1.999.999', '2.0.0'];
    const codes = releases.map(versionCodeFor);
    // The sort alone would let two equal codes pass, so the set check below rules out duplicates.
    // 0.9.999 gives 9,999, well below 1,000,000 for 1.0.0.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '01.0.0', '1.1000.0', '1.0.1000', '2100.0.0', '0.0.0'])(
    'refuses %s',
    (version) => {
      expect(() => versionCodeFor(version)).toThrow(version);
    },
  );
});
