import { describe, expect, it } from 'vitest';
import { findChromium } from './browser';

describe('findChromium', () => {
  it('names both ways of supplying a browser when none is found', () => {
    expect(() => findChromium({ PATH: '/nonexistent' })).toThrow(/chromium.*CHROMIUM_PATH/);
  });

  it('takes CHROMIUM_PATH before PATH and says when it points at nothing', () => {
    expect(() => findChromium({ CHROMIUM_PATH: '/nonexistent/chromium', PATH: '/usr/bin' })).toThrow(
      'no Chromium at CHROMIUM_PATH=/nonexistent/chromium',
    );
    expect(findChromium({ CHROMIUM_PATH: process.execPath })).toBe(process.execPath);
  });
});
