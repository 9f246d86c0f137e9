/*
 * Exercises the preference store against fake plain and protected stores, comparing what
 * synchronous reads return with what finally lands in each store. Writes change the in-memory view
 * at once and reach the stores through a background queue, so tests check reads immediately and
 * stored data only after waiting for the queue. The state under test is static, which is why every
 * test begins with a reset, new fakes and a store that is still closed.
 */
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { SpUtils } from '../sp_util';

let fake: FakePorts;

beforeEach(() => {
  // Drops the view, the instance and the write queue left by the previous test; otherwise
  // getInstance would return the already opened store and never load from the new fake.
  SpUtils.resetForTests();
  fake = createFakePorts();
  installPorts(fake);
});

describe('SpUtils before the store is open', () => {
  test('reads give the defaults and writes change nothing', async () => {
    expect(SpUtils.getString('user_name')).toBe('');
    expect(SpUtils.getInt('user_main_id')).toBe(0);
    expect(SpUtils.putString('user_name', 'Asha')).toBeUndefined();
    expect(SpUtils.putInt('user_main_id', 7)).toBeUndefined();
    expect(SpUtils.remove('user_name')).toBeUndefined();
    // Opening afterwards shows the earlier writes were discarded rather than queued: the view is
    // loaded from a store that never received them.
    await SpUtils.getInstance();
    expect(SpUtils.getString('user_name')).toBe('');
    expect(fake.keyValue.data.size).toBe(0);
  });
});

describe('SpUtils once open', () => {
  test('getInstance gives one instance and loads the stores once, even when called together', async () => {
    // The spies must be in place before the first getInstance call, as loading happens only then.
    const loadAll = jest.spyOn(fake.keyValue, 'loadAll');
    const getItem = jest.spyOn(fake.secure, 'getItem');
    // The first call stores its promise before anything is awaited, so the second finds it and
    // starts no load of its own.
    const [a, b] = await Promise.all([SpUtils.getInstance(), SpUtils.getInstance()]);
    const c = await SpUtils.getInstance();
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  test('loads what an earlier run stored, the token from the protected store', async () => {
    fake.keyValue.data.set('user_name', 'Asha Stores');
    // Integers are kept as decimal text, so the stored '42' comes back from getInt as the number
    // 42.
    fake.keyValue.data.set('user_main_id', '42');
    fake.secure.data.set('token', 'tok-1');
    await SpUtils.getInstance();
    expect(SpUtils.getString('user_name')).toBe('Asha Stores');
    expect(SpUtils.getInt('user_main_id')).toBe(42);
    expect(SpUtils.getString('token')).toBe('tok-1');
  });

  test('a read right after an unawaited write or removal sees it, and the write persists', async () => {
    await SpUtils.getInstance();
    void SpUtils.putString('user_city', 'Pune');
    void SpUtils.putInt('user_main_id', 5);
    expect(SpUtils.getString('user_city')).toBe('Pune');
    expect(SpUtils.getInt('user_main_id')).toBe(5);
    void SpUtils.remove('user_city');
    expect(SpUtils.getString('user_city')).toBe('');
    // The wait covers only writes queued before this call, so it has to follow them. The city's
    // write and removal run in that order, leaving no entry behind.
    await SpUtils.whenIdle();
    expect(fake.keyValue.data.has('user_city')).toBe(false);
    expect(fake.keyValue.data.get('user_main_id')).toBe('5');
  });

  test('the token lands only in the protected store', async () => {
    await SpUtils.getInstance();
    void SpUtils.putString('token', 'secret-token');
    expect(SpUtils.getString('token')).toBe('secret-token');
    await SpUtils.whenIdle();
    expect(fake.keyValue.data.has('token')).toBe(false);
    expect([...fake.keyValue.data.values()]).not.toContain('secret-token');
    expect(fake.secure.data.get('token')).toBe('secret-token');
    void SpUtils.remove('token');
    await SpUtils.whenIdle();
    expect(fake.secure.data.has('token')).toBe(false);
  });

  test('a token left in the plain store is not taken for the session', async () => {
    // Opening discards any token found in the plain store and asks the protected one, which is
    // empty here, so the read falls back to the empty default.
    fake.keyValue.data.set('token', 'plain');
    await SpUtils.getInstance();
    expect(SpUtils.getString('token')).toBe('');
  });

  // Each row gives a name, a write, a read and the expected result. The calls are wrapped in
  // functions because the table is built before the store opens, when a write would be ignored.
  // Absent or null text is stored as '', an absent integer as '0', and 'abc' fails the digit
  // check, so getInt gives 0.
  test.each([
    [
      'absent text',
      (): unknown => SpUtils.putString('k', undefined),
      (): unknown => SpUtils.getString('k'),
      '',
    ],
    [
      'null text',
      (): unknown => SpUtils.putString('k', null),
      (): unknown => SpUtils.getString('k'),
      '',
    ],
    [
      'absent integer',
      (): unknown => SpUtils.putInt('k', undefined),
      (): unknown => SpUtils.getInt('k'),
      0,
    ],
    [
      'negative integer',
      (): unknown => SpUtils.putInt('k', -3),
      (): unknown => SpUtils.getInt('k'),
      -3,
    ],
    [
      'text read as an integer',
      (): unknown => SpUtils.putString('k', 'abc'),
      (): unknown => SpUtils.getInt('k'),
      0,
    ],
  ])('%s', async (_name, write, read, expected) => {
    await SpUtils.getInstance();
    write();
    expect(read()).toBe(expected);
  });

  test('background write failures are swallowed and later writes still persist in order', async () => {
    await SpUtils.getInstance();
    // Only the first setItem call rejects; later ones go through to the fake, so 'B' can really be
    // stored.
    const setItem = jest
      .spyOn(fake.keyValue, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));
    const first = SpUtils.putString('user_name', 'A');
    void SpUtils.putString('user_name', 'B');
    // The queue catches the rejection before handing out its promise, so the caller sees success
    // and the next write still runs.
    await expect(first).resolves.toBeUndefined();
    await SpUtils.whenIdle();
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(fake.keyValue.data.get('user_name')).toBe('B');
    expect(SpUtils.getString('user_name')).toBe('B');
  });

  test('an unreadable store opens empty instead of failing start-up', async () => {
    // Both loads fail independently, and each failure is caught on its own, so the store still
    // opens with an empty view that accepts writes.
    jest.spyOn(fake.keyValue, 'loadAll').mockRejectedValue(new Error('corrupt'));
    jest.spyOn(fake.secure, 'getItem').mockRejectedValue(new Error('no keychain'));
    await expect(SpUtils.getInstance()).resolves.toBeInstanceOf(SpUtils);
    expect(SpUtils.isOpen()).toBe(true);
    void SpUtils.putString('user_name', 'A');
    expect(SpUtils.getString('user_name')).toBe('A');
  });

  describe('removeAllExcept', () => {
    test('leaves only the kept keys in the view and the stores, the protected one wiped', async () => {
      fake.keyValue.data.set('user_bank', '123456789012');
      fake.keyValue.data.set('payment_sound', 'on');
      fake.secure.data.set('token', 'tok');
      await SpUtils.getInstance();
      void SpUtils.putString('user_name', 'Asha');
      // Written behind the app's back after start-up: in the store, never in the view.
      fake.keyValue.data.set('user_city', 'Pune');
      void SpUtils.removeAllExcept(['payment_sound']);
      expect(SpUtils.getString('user_bank')).toBe('');
      expect(SpUtils.getString('token')).toBe('');
      expect(SpUtils.getString('payment_sound')).toBe('on');
      await SpUtils.whenIdle();
      // The removal joins the keys dropped from the view (user_bank, token, user_name) with those
      // listed by the plain store, which is how user_city is found although the view never held
      // it. Only payment_sound is skipped.
      expect([...fake.keyValue.data]).toEqual([['payment_sound', 'on']]);
      expect(fake.secure.data.size).toBe(0);
      expect(fake.secure.wipes).toBe(1);
    });

    test('a sign-in right after it keeps its new values', async () => {
      fake.keyValue.data.set('user_name', 'Old');
      fake.secure.data.set('token', 'old-token');
      await SpUtils.getInstance();
      // The removal's background step starts after this synchronous code, so it finds user_name
      // back in the view and leaves it alone. The protected store is wiped regardless, but the new
      // token's write is queued behind the wipe and survives.
      void SpUtils.removeAllExcept([]);
      void SpUtils.putString('token', 'new-token');
      void SpUtils.putString('user_name', 'New');
      await SpUtils.whenIdle();
      expect(fake.keyValue.data.get('user_name')).toBe('New');
      expect(fake.secure.data.get('token')).toBe('new-token');
    });

    test('an unreadable plain store still loses the entries the view knew of', async () => {
      await SpUtils.getInstance();
      void SpUtils.putString('user_email', 'a@example.com');
      // Lets the entry reach the plain store first, so that its later absence proves a removal and
      // not a write that never happened.
      await SpUtils.whenIdle();
      // Only the listing of keys fails; removal then relies on the keys taken from the view, and
      // removeItem still works.
      jest.spyOn(fake.keyValue, 'loadAll').mockRejectedValue(new Error('corrupt'));
      void SpUtils.removeAllExcept([]);
      await SpUtils.whenIdle();
      expect(fake.keyValue.data.has('user_email')).toBe(false);
    });
  });
});
