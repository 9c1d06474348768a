// Unpacks the packaged Chromium once before the test files start: each browser test file asks for it, and
// files running side by side would otherwise unpack it over one another and launch a half-written binary.
import { chooseChromium } from './browser';

export default async function unpackChromium(): Promise<void> {
  // Without any browser the browser tests fail with the full message; the other tests still run.
  await chooseChromium().catch(() => undefined);
}
