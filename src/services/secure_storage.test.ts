/*
 * Checks that storage requests are served in the order of issue although the store underneath may
 * finish them out of order, and that store failures turn into no value plus a log line. The fake
 * store can keep operations waiting and fail a chosen number of them. It is reset before each
 * case, but the storage under test is one module-level object: a write left pending would make
 * readNow in a later case answer known: false.
 */
import * as SecureStore from 'expo-secure-store';

import { fakeSecureStore } from '../../jest/fake_secure_store';
import type { StorageKey } from './key_value_storage';
import { secureStorage } from './secure_storage';

/**
 * One release is not enough: the queue issues a request only after the one before it has settled,
 * so each round releases what is waiting and the timer lets promise callbacks issue the next. The
 * longest case here queues four requests, well within twenty rounds.
 */
async function settleAll(): Promise<void> {
  for (let i = 0; i < 20; i += 1) {
    fakeSecureStore.releaseHeld();
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

describe('secure storage', () => {
  beforeEach(() => fakeSecureStore.reset());

  // Control case: without the queue, the read misses the write issued before it. If the fake kept
  // order by itself, the next case would prove nothing.
  it('the fake store completes out of order when used directly', async () => {
    fakeSecureStore.hold();
    const write = SecureStore.setItemAsync('countryCode', 'FlagsCode.US');
    const read = SecureStore.getItemAsync('countryCode');
    await settleAll();
    await write;
    expect(await read).toBeNull();
  });

  // All four requests are issued before any finishes, so the first read must give US although the
  // write of NZ is already queued behind it.
  it('serves a read issued right after a write with the written value', async () => {
    fakeSecureStore.hold();
    void secureStorage.write('countryCode', 'FlagsCode.US');
    const read = secureStorage.read('countryCode');
    void secureStorage.write('countryCode', 'FlagsCode.NZ');
    const secondRead = secureStorage.read('countryCode');
    await settleAll();
    expect(await read).toBe('FlagsCode.US');
    expect(await secondRead).toBe('FlagsCode.NZ');
  });

  it('yields no value for a key never written', async () => {
    expect(await secureStorage.read('username')).toBeNull();
  });

  it('turns a failed read into no value and logs it without any stored text', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeSecureStore.store.set('password', 'hunter2-secret');
    fakeSecureStore.failReads(1);
    expect(await secureStorage.read('password')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    // String joins all the arguments of the log call, so the error is searched as well as the
    // message.
    expect(String(log.mock.calls[0])).not.toContain('hunter2-secret');
    // the queue goes on after a failure
    expect(await secureStorage.read('password')).toBe('hunter2-secret');
    log.mockRestore();
  });

  it('never rejects a failed write and keeps serving later requests', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeSecureStore.failWrites(1);
    // The storage's catch logs the failure and returns nothing, hence undefined rather than a
    // rejection.
    await expect(secureStorage.write('password', 'p@ss')).resolves.toBeUndefined();
    expect(String(log.mock.calls[0])).not.toContain('p@ss');
    void secureStorage.write('password', 'second');
    expect(await secureStorage.read('password')).toBe('second');
    log.mockRestore();
  });
});

describe('secure storage read at once', () => {
  beforeEach(() => fakeSecureStore.reset());

  it('gives the stored text, none for a key never written, none for a store that cannot be read', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeSecureStore.store.set('password', 'hunter2-secret');
    expect(secureStorage.readNow('password')).toEqual({ known: true, value: 'hunter2-secret' });
    expect(secureStorage.readNow('username')).toEqual({ known: true, value: null });
    fakeSecureStore.failReads(1);
    // A failed read still counts as known; known: false is kept for pending writes.
    expect(secureStorage.readNow('password')).toEqual({ known: true, value: null });
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0])).not.toContain('hunter2-secret');
    log.mockRestore();
  });

  // While a write is under way the store may still hold what it replaces; once every write has
  // finished, a read at once must give what a read issued then gives.
  it.each<[string, number, [StorageKey, string][]]>([
    ['one write', 0, [['countryCode', 'FlagsCode.US']]],
    ['a write the store fails', 1, [['countryCode', 'FlagsCode.US']]],
    [
      'writes of two keys and a second of one of them',
      0,
      [
        ['username', 'dana'],
        ['countryCode', 'FlagsCode.US'],
        ['username', 'ellis'],
      ],
    ],
  ])('after %s gives what a queued read gives', async (_label, failedWrites, writes) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Old values differ from the written ones, so an answer read too early would be noticed.
    fakeSecureStore.store.set('countryCode', 'FlagsCode.IE');
    fakeSecureStore.store.set('username', 'casey');
    fakeSecureStore.failWrites(failedWrites);
    fakeSecureStore.hold();
    const written = writes.map(([key, value]) => secureStorage.write(key, value));
    // The count of unfinished writes covers the whole store, so even password, which no case
    // writes, is not known.
    for (const key of ['username', 'countryCode', 'password'] as const) {
      expect(secureStorage.readNow(key)).toEqual({ known: false });
    }
    await settleAll();
    await Promise.all(written);
    for (const key of ['username', 'countryCode', 'password'] as const) {
      expect(secureStorage.readNow(key)).toEqual({
        known: true,
        value: await secureStorage.read(key),
      });
    }
    log.mockRestore();
  });
});
