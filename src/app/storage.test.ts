/*
 * Checks how sign-in tokens, the privacy consent and typed preferences survive a save and a read,
 * and what signing out erases. Two in-memory stores stand in for the preference and the protected
 * store, so a test can plant a value, look at the raw text or count reads. Before each test both
 * stores are new and UserManager starts without a cached token. The other two singletons are not
 * reset there; the test that fills them empties them again by signing out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalParameterSingleCaseManager, Sp, UserLoginStatusManager, UserManager } from './storage';
import { MemoryStore, setPreferenceStoreForTests } from '../platform/keyValueStore';
import { setSecureStoreForTests } from '../platform/secureStore';

let prefs: MemoryStore;
let secure: MemoryStore;

beforeEach(() => {
  prefs = new MemoryStore();
  secure = new MemoryStore();
  setPreferenceStoreForTests(prefs);
  setSecureStoreForTests(secure);
  UserManager.resetForTests();
});

describe('Sp', () => {
  it.each([
    ['text', '河南省'],
    ['int', 42],
    ['real', 12.5],
    ['bool', false],
    ['list', ['a', 'b']],
    ['map', { a: 1, b: ['x'] }],
  ] as const)('reads back a saved %s', async (kind, value) => {
    expect(await Sp.save(kind, 'k', value as never)).toBe(true);
    expect(await Sp.get(kind, 'k')).toEqual(value);
  });

  it('keeps a map as its JSON text and gives none for absent keys', async () => {
    await Sp.save('map', 'm', { z: 1 });
    // One parse of the raw text gives a string, not an object, because a map is encoded twice: {
    // z: 1 } becomes the text {"z":1}, which is then stored as a JSON string.
    expect(JSON.parse(prefs.map.get('m')!)).toBe('{"z":1}');
    expect(await Sp.get('map', 'absent')).toBeNull();
    await Sp.remove('m');
    expect(await Sp.get('map', 'm')).toBeNull();
  });

  it('prints the unsupported-kind messages', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The casts get a kind past the compiler that the runtime list does not hold. Reading then
    // gives null and saving gives false, where a value of the wrong type for a known kind would
    // throw.
    expect(await Sp.get('date' as never, 'k')).toBeNull();
    expect(await Sp.save('date' as never, 'k', 1 as never)).toBe(false);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['不支持此类型读取', '不支持此类型存储']);
    log.mockRestore();
  });
});

describe('UserManager', () => {
  it('reads a stored token once and keeps it in memory', async () => {
    await secure.setItem('UserAccessTokenKey', 't1');
    // isLogin looks at the in-memory copy alone, so a stored token does not count until getToken
    // has loaded it.
    expect(UserManager.instance.isLogin).toBe(false);
    expect(await UserManager.instance.getToken()).toBe('t1');
    expect(await UserManager.instance.getToken()).toBe('t1');
    expect(secure.reads).toBe(1);
    expect(UserManager.instance.isLogin).toBe(true);
  });

  it('asks the store again each time while no token is stored', async () => {
    await UserManager.instance.getToken();
    await UserManager.instance.getToken();
    // A null result is not treated as cached, so two calls make two reads.
    expect(secure.reads).toBe(2);
  });

  it('is signed out between saving a token and the next read, which gives the new one', async () => {
    await secure.setItem('UserAccessTokenKey', 'old');
    await UserManager.instance.getToken();
    await UserManager.instance.saveToken('new');
    expect(UserManager.instance.isLogin).toBe(false);
    expect(await UserManager.instance.getToken()).toBe('new');
  });

  it('forgets the token on clearing and tells the listeners', async () => {
    const cleared = vi.fn();
    UserManager.instance.onTokenCleared(cleared);
    await UserManager.instance.saveToken('t');
    // This read puts the token in memory, so the clearing below has a cached copy to forget as
    // well as the stored one.
    await UserManager.instance.getToken();
    await UserManager.instance.clearToken();
    expect(UserManager.instance.isLogin).toBe(false);
    expect(await UserManager.instance.getToken()).toBeNull();
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('signing out forgets the older road\'s token too and every value forms handed on', async () => {
    await UserManager.instance.saveToken('t');
    await secure.setItem('accessToken', 'legacy');
    UserLoginStatusManager.instance.token = 'legacy';
    // Keeps the instance from before the sign-out. Clearing drops the singleton instead of
    // blanking its fields, so a later access must give a different object with the defaults.
    const shared = GlobalParameterSingleCaseManager.instance;
    shared.formToken = 'form-token';
    shared.selectedInterestIds.push(3);
    shared.boundPhone = '138****8000';
    await UserManager.instance.clearToken();
    expect(await secure.getItem('UserAccessTokenKey')).toBeNull();
    expect(await secure.getItem('accessToken')).toBeNull();
    expect(UserLoginStatusManager.instance.token).toBeNull();
    const fresh = GlobalParameterSingleCaseManager.instance;
    expect([fresh.formToken, fresh.boundPhone, fresh.selectedInterestIds]).toEqual(['', '', []]);
    expect(fresh).not.toBe(shared);
  });

  it('keeps the consent once given', async () => {
    expect(await UserManager.instance.isAgreePrivacy()).toBe(false);
    await UserManager.instance.agreePrivacy();
    // A new UserManager has no memory of the consent, so the true below has to come from the
    // preference store.
    UserManager.resetForTests();
    expect(await UserManager.instance.isAgreePrivacy()).toBe(true);
  });
});

describe('singletons', () => {
  it('start with their documented values', () => {
    expect(UserLoginStatusManager.instance.lat).toBe('0');
    expect(UserLoginStatusManager.instance.lng).toBe('0');
    const g = GlobalParameterSingleCaseManager.instance;
    expect(g.selectedProfessionId).toBe(-1);
    expect(g.selectedInterestIds).toEqual([]);
    expect(g).toBe(GlobalParameterSingleCaseManager.instance);
  });
});
