/*
 * Checks when the offline worker is registered, using a plain object for the page and arrays that
 * record the scripts and warnings.
 */
import { describe, expect, it } from 'vitest';
import { registerOfflineCache } from './offlineRegistration';

describe('registerOfflineCache', () => {
  // Both conditions are needed: a web protocol and a platform that offers workers. The last row
  // has the protocol but no workers.
  it.each([
    ['http:', true, ['sw.js']],
    ['https:', true, ['sw.js']],
    ['app:', true, []],
    ['file:', true, []],
    ['http:', false, []],
  ])('on %s with workers offered: %s registers %j', async (protocol, offered, expected) => {
    const registered: string[] = [];
    const serviceWorker = { register: async (script: string) => void registered.push(script) };
    const warnings: string[] = [];
    await registerOfflineCache(
      { location: { protocol }, navigator: offered ? { serviceWorker } : {} },
      (text) => warnings.push(text),
    );
    expect(registered).toEqual(expected);
    // Skipping the registration is a normal outcome and must stay silent too.
    expect(warnings).toEqual([]);
  });

  it('warns when the registration fails', async () => {
    const warnings: string[] = [];
    const serviceWorker = { register: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')) };
    await registerOfflineCache({ location: { protocol: 'https:' }, navigator: { serviceWorker } }, (text) => warnings.push(text));
    // The call resolves despite the rejection, and the warning carries the error's message without
    // its name.
    expect(warnings).toEqual(['offline store not set up: The operation is insecure.']);
  });
});
