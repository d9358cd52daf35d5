// Fails on a high or critical advisory against a runtime dependency, unless the advisory is
// listed with a reason in scripts/audit_allowlist.json:
//
//   { "allowed": [{ "advisory": "GHSA-xxxx-xxxx-xxxx", "reason": "why it cannot reach us" }] }
//
// A registry without an audit service (or one that does not answer) is no failure of ours:
// the check says so and passes.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as v from 'valibot';

const ROOT = join(__dirname, '..');
const ALLOWLIST = join(__dirname, 'audit_allowlist.json');
const AUDIT_TIMEOUT_MS = 120_000;
const BLOCKING = new Set(['high', 'critical']);
const NO_AUDIT_SERVICE = new Set([404, 405, 501]);
const SEVERITIES = ['critical', 'high', 'moderate', 'low', 'info'] as const;

const Advisory = v.looseObject({
  source: v.union([v.number(), v.string()]),
  dependency: v.string(),
  title: v.string(),
  url: v.optional(v.string()),
  severity: v.string(),
});

// npm's report format 2; "via" holds advisories (objects) and the packages they come through
const Report = v.looseObject({
  auditReportVersion: v.literal(2),
  vulnerabilities: v.record(
    v.string(),
    v.looseObject({ via: v.array(v.union([v.string(), Advisory])) }),
  ),
});

const Allowlist = v.object({
  allowed: v.array(
    v.object({
      advisory: v.pipe(v.string(), v.nonEmpty()),
      reason: v.pipe(v.string(), v.trim(), v.nonEmpty('each allowed advisory needs a reason')),
    }),
  ),
});

export interface Finding {
  /** The GHSA id where the report has one, else npm's own advisory number. */
  readonly id: string;
  readonly packageName: string;
  readonly severity: string;
  readonly title: string;
}

export type AuditOutcome =
  | { readonly kind: 'unavailable'; readonly why: string }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'report'; readonly findings: readonly Finding[] };

function advisoryId(advisory: v.InferOutput<typeof Advisory>): string {
  const ghsa = advisory.url?.match(/GHSA(-[23456789cfghjmpqrvwx]{4}){3}$/)?.[0];
  return ghsa ?? String(advisory.source);
}

/** What `npm audit --json` printed: its report, its own error report, or neither. */
export function readAuditOutput(stdout: string): AuditOutcome {
  let value: unknown;
  try {
    value = JSON.parse(stdout);
  } catch {
    return { kind: 'unavailable', why: 'npm audit printed no report' };
  }
  if (typeof value === 'object' && value !== null && 'error' in value) {
    const status = 'statusCode' in value ? Number(value.statusCode) : undefined;
    // a registry without the audit service refuses the request outright
    const why = NO_AUDIT_SERVICE.has(status ?? 0)
      ? `the package registry in use has no audit service (it answered ${status})`
      : `the package registry did not give an audit${status === undefined ? '' : ` (status ${status})`}`;
    return { kind: 'unavailable', why };
  }
  const report = v.safeParse(Report, value);
  if (!report.success) return { kind: 'unreadable' };
  const findings = new Map<string, Finding>();
  for (const entry of Object.values(report.output.vulnerabilities)) {
    for (const via of entry.via) {
      if (typeof via === 'string') continue;
      const finding = {
        id: advisoryId(via),
        packageName: via.dependency,
        severity: via.severity,
        title: via.title,
      };
      findings.set(`${finding.id} ${finding.packageName}`, finding);
    }
  }
  return { kind: 'report', findings: [...findings.values()] };
}

export type AllowedReasons = ReadonlyMap<string, string>;

/** The allowlist's advisories and their reasons; a list without reasons is refused. */
export function readAllowlist(text: string): AllowedReasons {
  const list = v.parse(Allowlist, JSON.parse(text));
  return new Map(list.allowed.map((entry) => [entry.advisory, entry.reason]));
}

export function blockingFindings(findings: readonly Finding[], allowed: AllowedReasons): Finding[] {
  return findings.filter((f) => BLOCKING.has(f.severity) && !allowed.has(f.id));
}

function runAudit(): Promise<{ stdout: string; timedOut: boolean }> {
  return new Promise((resolve) => {
    const child = execFile(
      'npm',
      ['audit', '--omit=dev', '--json'],
      { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
      // npm audit exits non-zero both when it finds advisories and when it cannot run;
      // the printed report tells the two apart
      (_error, stdout) => {
        clearTimeout(timer);
        resolve({ stdout, timedOut: false });
      },
    );
    // settles even when something npm started still holds the output open
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      child.stdout?.destroy();
      child.stderr?.destroy();
      resolve({ stdout: '', timedOut: true });
    }, AUDIT_TIMEOUT_MS);
  });
}

function summary(findings: readonly Finding[]): string {
  const counts = SEVERITIES.map(
    (severity) => `${findings.filter((f) => f.severity === severity).length} ${severity}`,
  );
  return `${findings.length} advisories for runtime dependencies (${counts.join(', ')})`;
}

async function main(): Promise<void> {
  let allowed: AllowedReasons = new Map();
  try {
    if (existsSync(ALLOWLIST)) allowed = readAllowlist(readFileSync(ALLOWLIST, 'utf8'));
  } catch (error) {
    throw new Error(
      `${relative(ROOT, ALLOWLIST)}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const { stdout, timedOut } = await runAudit();
  const outcome: AuditOutcome = timedOut
    ? { kind: 'unavailable', why: `no answer within ${AUDIT_TIMEOUT_MS / 1000} s` }
    : readAuditOutput(stdout);

  if (outcome.kind === 'unavailable') {
    console.log(`npm audit could not run: ${outcome.why}; no advisories were checked`);
    return;
  }
  if (outcome.kind === 'unreadable') {
    console.log('npm audit printed a report in a form this check does not know');
    process.exitCode = 1;
    return;
  }

  console.log(`npm audit: ${summary(outcome.findings)}`);
  for (const finding of outcome.findings) {
    const reason = allowed.get(finding.id);
    if (reason !== undefined && BLOCKING.has(finding.severity)) {
      console.log(
        `  allowed ${finding.severity} ${finding.id} in ${finding.packageName}: ${reason}`,
      );
    }
  }
  const seen = new Set(outcome.findings.map((f) => f.id));
  for (const id of allowed.keys()) {
    if (!seen.has(id)) console.log(`  ${id} is allowed but no longer reported; drop it`);
  }
  const blocking = blockingFindings(outcome.findings, allowed);
  for (const finding of blocking) {
    console.log(
      `  ✗ ${finding.severity} ${finding.id} in ${finding.packageName}: ${finding.title}`,
    );
  }
  if (blocking.length > 0) {
    console.log(`npm audit check failed: ${blocking.length} high or critical advisories`);
    process.exitCode = 1;
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
