/*
 * Checks the order in which a browser is chosen and the errors when none is found. Environment and
 * package loader are passed in as arguments, so no browser is started and the real package is not
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { chooseChromium, type PackagedChromium } from './browser';

const packaged = (path: string): (() => Promise<PackagedChromium>) => async () => ({
  executablePath: async () => path,
  args: ['--use-angle=swiftshader', '--single-process'],
});
const missingPackage = async (): Promise<PackagedChromium> => {
  throw new Error("Cannot find package '@sparticuz/chromium'");
};

describe('chooseChromium', () => {
  // The running Node executable serves as the system browser, since the search only asks whether
  // the path can be executed.
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: process.execPath, PATH: '/usr/bin' }, process.execPath, false],
    ['the packaged browser without a system one', { PATH: '/nonexistent' }, '/tmp/packaged/chromium', true],
  ])('takes %s', async (_, env, path, withPackagedArgs) => {
    const choice = await chooseChromium(env, packaged('/tmp/packaged/chromium'));
    expect(choice.executablePath).toBe(path);
    expect(choice.args.includes('--use-angle=swiftshader')).toBe(withPackagedArgs);
    // The packaged list contains this switch, so the second case proves that it is filtered out.
    expect(choice.args).not.toContain('--single-process');
    expect(choice.args).toContain('--disable-background-networking');
  });

  it('says when CHROMIUM_PATH points at nothing instead of falling back', async () => {
    // The loader given here would succeed, so falling back to it would resolve the promise and
    // fail the test.
    await expect(chooseChromium({ CHROMIUM_PATH: '/nonexistent/chromium' }, packaged('/tmp/x'))).rejects.toThrow(
      'no Chromium at CHROMIUM_PATH=/nonexistent/chromium',
    );
  });

  it('names every way of supplying a browser when none works', async () => {
    await expect(chooseChromium({ PATH: '/nonexistent' }, missingPackage)).rejects.toThrow(
      "no Chromium found: set CHROMIUM_PATH, put chromium, chromium-browser, google-chrome on PATH, or install the npm package @sparticuz/chromium (npm install): Cannot find package '@sparticuz/chromium'",
    );
  });
});
