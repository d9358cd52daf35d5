/**
 * @jest-environment jsdom
 */
import { secureStorage } from './secure_storage.web';

// One storage object serves all these cases, and clearing the browser stores does not touch its
// count of unfinished writes, so each case awaits its writes.
describe('browser storage', () => {
  beforeEach(() => {
    window.localStorage.clear();
    window.sessionStorage.clear();
  });

  it('keeps the password for the tab only, never in localStorage', async () => {
    await secureStorage.write('username', 'dana');
    await secureStorage.write('password', 'secret-pw');
    await secureStorage.write('countryCode', 'FlagsCode.IE');

    expect(window.localStorage.getItem('username')).toBe('dana');
    expect(window.localStorage.getItem('countryCode')).toBe('FlagsCode.IE');
    expect(window.localStorage.getItem('password')).toBeNull();
    // Spreading copies the stored entries into a plain object, so the password is looked for under
    // every key, not just its own.
    expect(JSON.stringify({ ...window.localStorage })).not.toContain('secret-pw');
    expect(window.sessionStorage.getItem('password')).toBe('secret-pw');
    expect(await secureStorage.read('password')).toBe('secret-pw');
    expect(secureStorage.readNow('password')).toEqual({ known: true, value: 'secret-pw' });
    expect(secureStorage.readNow('countryCode')).toEqual({ known: true, value: 'FlagsCode.IE' });
  });

  it('reads at once what a finished write left, and nothing while one is under way', async () => {
    window.localStorage.setItem('username', 'casey');
    // The count of unfinished writes rises inside this call, while setItem runs in a later promise
    // callback; without the count, readNow would give the old casey.
    const write = secureStorage.write('username', 'dana');
    expect(secureStorage.readNow('username')).toEqual({ known: false });
    await write;
    expect(secureStorage.readNow('username')).toEqual({ known: true, value: 'dana' });
  });

  it('reads a store that throws as no value', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both stores inherit from Storage.prototype. The same throw reaches read as a rejected
    // promise and readNow as an exception, and each must turn it into null.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(await secureStorage.read('countryCode')).toBeNull();
    expect(secureStorage.readNow('countryCode')).toEqual({ known: true, value: null });
    getItem.mockRestore();
    log.mockRestore();
  });
});
