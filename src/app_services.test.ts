// @vitest-environment jsdom
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppServices } from './app_services';

describe('createAppServices', () => {
  it('starts with the preference store alone, and a page shows once the storage repository has started on it', async () => {
    // The flag is stored before the services are made, as a returning user's browser would hold
    // it.
    localStorage.setItem('lumora.is_terms_read', 'b:true');
    const services = createAppServices();
    await expect(services.shellStorage.init()).resolves.toBe(false);
    expect(services.shellStorage.isTermsRead()).toBe(true);
    services.shellStorage.readWelcome();
    expect(() => services.storage).toThrow('before any page loaded');

    // Opening a page also waits for the storage repository, which loads the page services' code.
    // That is why `services.storage`, which threw just above, can be read from here on.
    expect(isValidElement(await services.pages.welcome({}))).toBe(true);
    // The repository has read the store as the start screen left it.
    expect([services.storage.isTermsRead(), services.storage.isWelcomeRead()]).toEqual([true, true]);
    expect(services.storage.cache.user).toBeUndefined();
  });
});
