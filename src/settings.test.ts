/*
 * Checks the shape of the fallback API address, report key and report IV, which overriding
 * variables would replace.
 */
import { describe, expect, it } from 'vitest';
import { settings } from './settings';

describe('settings', () => {
  it('defaults to the local stand-in services', () => {
    expect(settings.apiUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api$/);
    expect(settings.reportKey).toMatch(/^[0-9a-f]{32}$/);
    expect(settings.reportIv).toMatch(/^[A-Za-z0-9]{16}$/);
  });
});
