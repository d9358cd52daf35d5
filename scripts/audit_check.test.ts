/*
 * Feeds hand-made npm output and allowlist text through the readers and then the blocking filter,
 * so no npm process or registry is involved.
 */
import { blockingFindings, readAllowlist, readAuditOutput } from './audit_check';

/**
 * Puts all advisories under one package, behind a plain package name that the reader has to skip.
 * An advisory without a url loses that key in JSON.stringify, so its id falls back to the source
 * number.
 */
function report(advisories: { severity: string; url?: string; source?: number }[]): string {
  return JSON.stringify({
    auditReportVersion: 2,
    vulnerabilities: {
      lib: {
        via: [
          'other-lib',
          ...advisories.map((a, i) => ({
            source: a.source ?? 1000 + i,
            dependency: 'lib',
            title: `problem ${i}`,
            url: a.url,
            severity: a.severity,
          })),
        ],
      },
    },
  });
}

describe('npm audit check', () => {
  it.each([
    ['no JSON', 'npm ERR! something', 'unavailable'],
    [
      'the registry has no audit service',
      '{"error":{"code":"E405"},"statusCode":405}',
      'unavailable',
    ],
    ['an unknown report format', '{"auditReportVersion":1,"advisories":{}}', 'unreadable'],
    ['a report', report([]), 'report'],
  ])('%s is read as %s', (_, stdout, kind) => {
    expect(readAuditOutput(stdout).kind).toBe(kind);
  });

  it('blocks high and critical advisories unless they are allowed with a reason', () => {
    const outcome = readAuditOutput(
      report([
        { severity: 'critical', url: 'https://github.com/advisories/GHSA-2345-6789-cfgh' },
        { severity: 'high', source: 77 },
        { severity: 'moderate', source: 78 },
      ]),
    );
    if (outcome.kind !== 'report') throw new Error('expected a report');
    // The source is the number 77 but the allowlist holds the text "77"; they match because ids
    // are turned into strings. Of the three advisories, 77 is allowed and 78 is only moderate,
    // which leaves the critical one.
    const allowed = readAllowlist(
      JSON.stringify({ allowed: [{ advisory: '77', reason: 'only reachable from a dev tool' }] }),
    );
    expect(blockingFindings(outcome.findings, allowed).map((f) => [f.id, f.severity])).toEqual([
      ['GHSA-2345-6789-cfgh', 'critical'],
    ]);
  });

  it('refuses an allowlist entry without a reason', () => {
    // The reason is trimmed before its length is checked, so two spaces count as empty.
    expect(() =>
      readAllowlist(JSON.stringify({ allowed: [{ advisory: '77', reason: '  ' }] })),
    ).toThrow();
  });
});
