// Fault rules that tests install to make an API deployment misbehave.

import type { Region } from './seed_data';

/**
 * One constant list gives both the type below and the values that CHECKS compares at run time, so
 * the two cannot drift apart.
 */
export const FAULT_STATUSES = [400, 401, 403, 429, 499, 500, 503] as const;
export type FaultStatus = (typeof FAULT_STATUSES)[number];

export const FAULT_BODIES = [
  'not-json',
  'items-not-array',
  'group-null',
  'html',
  'truncated',
] as const;
export type FaultBody = (typeof FAULT_BODIES)[number];

export type FaultPath = 'signin' | 'clients';

export const REDIRECT_STATUSES = [301, 302, 303, 307, 308] as const;

export interface FaultRedirect {
  readonly status: (typeof REDIRECT_STATUSES)[number];
  // Loopback only, so that a client which follows it sends nothing off the machine.
  readonly location: string;
}

/**
 * account, path and matchFilter narrow down which requests are hit, and all that are given must
 * hold. The rest say what happens: delayMs may stand alone or go with one other effect, while the
 * others exclude each other.
 */
export interface FaultRule {
  readonly account?: string;
  readonly path?: FaultPath;
  readonly once?: boolean;
  readonly delayMs?: number;
  readonly status?: FaultStatus;
  readonly body?: FaultBody;
  readonly latin1?: boolean;
  readonly reset?: boolean;
  readonly hang?: boolean;
  readonly redirect?: FaultRedirect;
  // A substring of the decoded name pattern, stars included: "*a*" catches the
  // search for "a" but not the one for "ab".
  readonly matchFilter?: string;
}

export interface RegionalFaultRule extends FaultRule {
  // Absent: both deployments.
  readonly region?: Region;
}

/**
 * What is known of one incoming request, to be compared with the conditions of the rules.
 */
export interface FaultTarget {
  readonly region: Region;
  readonly path: FaultPath;
  readonly account: string | undefined;
  readonly namePattern: string | undefined;
}

export const MAX_DELAY_MS = 10 * 60 * 1000;

type Check = (value: unknown) => boolean;

const isBoolean: Check = (v) => typeof v === 'boolean';
const isString: Check = (v) => typeof v === 'string';
const LOOPBACK_URL = /^http:\/\/127\.0\.0\.1:\d{1,5}(?:[/?#]|$)/;
const isRedirect: Check = (v) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  // Whatever is left in rest is an unknown member and makes the redirect invalid.
  const { status, location, ...rest } = v as Record<string, unknown>;
  return (
    Object.keys(rest).length === 0 &&
    (REDIRECT_STATUSES as readonly unknown[]).includes(status) &&
    typeof location === 'string' &&
    LOOPBACK_URL.test(location)
  );
};

/**
 * The Record type demands an entry for every rule member, so a new member does not compile until
 * it has a check. The keys also serve isKnownKey as the list of allowed names.
 */
const CHECKS: Record<keyof RegionalFaultRule, Check> = {
  account: isString,
  path: (v) => v === 'signin' || v === 'clients',
  once: isBoolean,
  // isInteger also rules out NaN and Infinity.
  delayMs: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_DELAY_MS,
  status: (v) => (FAULT_STATUSES as readonly unknown[]).includes(v),
  body: (v) => (FAULT_BODIES as readonly unknown[]).includes(v),
  latin1: isBoolean,
  reset: isBoolean,
  hang: isBoolean,
  redirect: isRedirect,
  matchFilter: isString,
  region: (v) => v === 'eu' || v === 'us',
};

function isKnownKey(key: string): key is keyof RegionalFaultRule {
  return Object.hasOwn(CHECKS, key);
}

export type RuleCheck =
  | { readonly ok: true; readonly rule: RegionalFaultRule }
  | { readonly ok: false; readonly message: string };

/**
 * Takes any value and reports the first problem found. Unknown members are errors, because a
 * misspelt condition would otherwise let the rule hit more requests than intended.
 */
export function checkFaultRule(value: unknown): RuleCheck {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, message: 'a fault rule is a JSON object' };
  }
  // Members present with the value undefined are listed here too and fail their check, so leave an
  // unused member out altogether.
  for (const [key, member] of Object.entries(value)) {
    if (!isKnownKey(key)) return { ok: false, message: `unknown member "${key}"` };
    if (!CHECKS[key](member)) return { ok: false, message: `invalid value for "${key}"` };
  }
  // The cast holds because the loop has checked the name and value of each member.
  const rule = value as RegionalFaultRule;
  // A flag set to false counts as absent, so { reset: false, status: 500 } has one effect and is
  // accepted.
  const effects = [
    rule.status,
    rule.body,
    rule.latin1,
    rule.reset,
    rule.hang,
    rule.redirect,
  ].filter((e) => e !== undefined && e !== false);
  if (effects.length > 1) {
    return {
      ok: false,
      message: 'use one of status, body, latin1, reset, hang, redirect per rule',
    };
  }
  // Conditions alone do nothing: { account: 'demo', once: true } is refused.
  if (effects.length === 0 && rule.delayMs === undefined) {
    return {
      ok: false,
      message: 'a rule needs delayMs or one of status, body, latin1, reset, hang, redirect',
    };
  }
  // The copy is shallow: later changes to the caller's rule members do not reach the store, but a
  // redirect object is still shared.
  return { ok: true, rule: { ...rule } };
}

export interface StoredFault {
  readonly id: number;
  readonly rule: RegionalFaultRule;
}

/**
 * Holds the rules in the order they were added, which decides which one wins. Ids count up from 1
 * and are not reused, even after remove or clear.
 */
export class FaultStore {
  private rules: StoredFault[] = [];
  private nextId = 1;

  // Throws on an invalid rule, so in-process callers hear about typos at once.
  add(rule: RegionalFaultRule): number {
    const checked = checkFaultRule(rule);
    if (!checked.ok) throw new Error(`Invalid fault rule: ${checked.message}`);
    const id = this.nextId++;
    this.rules.push({ id, rule: checked.rule });
    return id;
  }

  remove(id: number): void {
    // An unknown id changes nothing. The array is replaced and not edited, so a list handed out
    // earlier stays as it was.
    this.rules = this.rules.filter((r) => r.id !== id);
  }

  /**
   * With a region, rules that name no region go as well, since they apply to it too. Given one
   * rule for eu, one for us and one for both, clear('eu') leaves just the us rule.
   */
  clear(region?: Region): void {
    this.rules =
      region === undefined
        ? []
        : this.rules.filter((r) => r.rule.region !== undefined && r.rule.region !== region);
  }

  list(region?: Region): StoredFault[] {
    return this.rules.filter((r) => region === undefined || appliesToRegion(r.rule, region));
  }

  // The first matching rule wins; a "once" rule is used up by its match.
  take(target: FaultTarget): FaultRule | undefined {
    const found = this.rules.find((r) => matches(r.rule, target));
    if (!found) return undefined;
    // Removal happens at the match, before the fault is played out, so the next request no longer
    // sees the rule.
    if (found.rule.once) this.remove(found.id);
    return found.rule;
  }
}

function appliesToRegion(rule: RegionalFaultRule, region: Region): boolean {
  return rule.region === undefined || rule.region === region;
}

/**
 * A condition that the rule leaves out fits every request. One that it sets fails when the request
 * has no such value, for example an account rule against a target without an account.
 */
function matches(rule: RegionalFaultRule, target: FaultTarget): boolean {
  if (!appliesToRegion(rule, target.region)) return false;
  if (rule.path !== undefined && rule.path !== target.path) return false;
  if (rule.account !== undefined && rule.account !== target.account) return false;
  if (rule.matchFilter !== undefined) {
    // The comparison is a case-sensitive substring test on the pattern text; the stars have no
    // special meaning here.
    if (target.namePattern === undefined || !target.namePattern.includes(rule.matchFilter)) {
      return false;
    }
  }
  return true;
}
