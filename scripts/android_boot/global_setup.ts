// Exports the app's Android bundle once for the whole test run (again only when its sources
// have changed since the last run).
import { APP_PROJECT, exportedBundle } from './export_bundle';

export default async function globalSetup(): Promise<void> {
  await exportedBundle(APP_PROJECT);
}
