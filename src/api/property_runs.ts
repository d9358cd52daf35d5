// Shared by the property tests of api/ and app/; not part of the app.
import * as fc from 'fast-check';

/** Cases per property unless a property asks for more. */
export const PROPERTY_RUNS = 1000;

/**
 * Runs the property; throws fast-check's own report with the shrunk counterexample on
 * failure, and fails a run that tried fewer cases than asked (skipped ones do not count).
 */
export function checkProperty<Ts>(
  name: string,
  property: fc.IProperty<Ts>,
  numRuns = PROPERTY_RUNS,
): void {
  const details = fc.check(property, { numRuns });
  if (details.failed) {
    throw new Error(`property "${name}" failed\n${fc.defaultReportMessage(details) ?? ''}`);
  }
  if (details.numRuns < numRuns) {
    throw new Error(
      `property "${name}" tried ${details.numRuns} of ${numRuns} cases (${details.numSkips} skipped)`,
    );
  }
}

// UTF-16 code units of every kind, lone surrogates included.
export const codeUnit = fc.nat(0xffff).map((code) => String.fromCharCode(code));
export const loneSurrogate = fc
  .integer({ min: 0xd800, max: 0xdfff })
  .map((code) => String.fromCharCode(code));

/** Any JS string: whole code points, lone surrogates and stray code units mixed. */
export function anyText(maxLength = 40): fc.Arbitrary<string> {
  return fc.string({
    unit: fc.oneof(
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      codeUnit,
      loneSurrogate,
    ),
    maxLength,
  });
}
