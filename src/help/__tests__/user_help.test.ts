/*
 * Runs UserHelp against fake platform ports and checks it from two sides: its getters, which
 * answer from memory, and the fake key-value and secure stores, which show what was really
 * written. The setters do not wait for their writes, so the tests read through UserHelp straight
 * away but call SpUtils.whenIdle() before looking into a store. A restart is imitated by resetting
 * SpUtils and opening it again over the same fake.
 */
import { SpUtils } from '../../comm/util/sp_util';
import { createFakePorts, type FakePorts } from '../../platform/fakes';
import { installPorts } from '../../platform/registry';
import { UserData } from '../../model/user_data';
import { DevicePrefs, KEY_PAYMENT_SOUND } from '../device_prefs';
import { UserHelp } from '../user_help';

let fake: FakePorts;

const profile = (relatedStoreId: number | undefined): UserData =>
  new UserData({
    phone: '9876543210',
    merchantName: 'Asha Stores',
    email: 'asha@example.com',
    city: 'Pune',
    bizType: 'Retail',
    entityType: 'Proprietor',
    bankAccount: '123456789012',
    relatedStoreId,
  });

beforeEach(async () => {
  // The order matters: the old in-memory state goes first, then the new fake is installed, and
  // only then is the store opened, so that it opens on this test's empty fake.
  SpUtils.resetForTests();
  fake = createFakePorts();
  installPorts(fake);
  await SpUtils.getInstance();
});

test('a fresh install is logged out, reads "" everywhere and counts as a main merchant', () => {
  expect(UserHelp.isLogin()).toBe(false);
  // The getters are passed as bare functions and called without a receiver; this works because
  // they name SpUtils directly and never use "this".
  for (const read of [
    UserHelp.getToken,
    UserHelp.getUserName,
    UserHelp.getUserEmail,
    UserHelp.getUserPhone,
    UserHelp.getUserCity,
    UserHelp.getUserBusiness,
    UserHelp.getUserEntity,
    UserHelp.getUserBank,
  ]) {
    expect(read()).toBe('');
  }
  expect(UserHelp.isMainMerchant()).toBe(true);
});

test('login writes every key, readable at once without awaiting', async () => {
  void UserHelp.setToken('tok');
  UserHelp.saveUserData(profile(42));
  expect(UserHelp.isLogin()).toBe(true);
  expect(UserHelp.getUserPhone()).toBe('9876543210');
  expect(UserHelp.getUserName()).toBe('Asha Stores');
  expect(UserHelp.getUserEmail()).toBe('asha@example.com');
  expect(UserHelp.getUserCity()).toBe('Pune');
  expect(UserHelp.getUserBusiness()).toBe('Retail');
  expect(UserHelp.getUserEntity()).toBe('Proprietor');
  expect(UserHelp.getUserBank()).toBe('123456789012');
  expect(UserHelp.isMainMerchant()).toBe(false);
  await SpUtils.whenIdle();
  // The arrays are compared in order, so this also pins the order of the writes in saveUserData.
  // The token is missing from the list because it goes to the secure store.
  expect([...fake.keyValue.data.keys()]).toEqual([
    'user_phone',
    'user_name',
    'user_email',
    'user_city',
    'user_business',
    'user_entity',
    'user_bank',
    'user_main_id',
  ]);
  expect(fake.keyValue.data.get('user_main_id')).toBe('42');
  expect(fake.secure.data.get('token')).toBe('tok');
});

test.each([
  [0, true],
  [undefined, true],
  [42, false],
])('relatedStoreId %p makes isMainMerchant %p', (id, main) => {
  UserHelp.saveUserData(profile(id));
  // An undefined id must read back as 0, the same value a main merchant has.
  expect(SpUtils.getInt('user_main_id')).toBe(id ?? 0);
  expect(UserHelp.isMainMerchant()).toBe(main);
});

// LoginData gives the text "null" when a reply has no token, and isLogin compares with "" only.
test('the four-letter token "null" counts as logged in', () => {
  void UserHelp.setToken('null');
  expect(UserHelp.isLogin()).toBe(true);
});

test('clearUserData leaves nothing of the merchant, in memory or in either store', async () => {
  void UserHelp.setToken('tok');
  UserHelp.saveUserData(profile(42));
  // Stored as "0" under a key listed in DEVICE_PREFERENCE_KEYS, so it has to outlive the clearing
  // below.
  DevicePrefs.setPaymentSound(false);
  await SpUtils.whenIdle();
  await UserHelp.clearUserData();
  expect(UserHelp.isLogin()).toBe(false);
  for (const read of [
    UserHelp.getUserName,
    UserHelp.getUserEmail,
    UserHelp.getUserPhone,
    UserHelp.getUserCity,
    UserHelp.getUserBusiness,
    UserHelp.getUserEntity,
    UserHelp.getUserBank,
  ]) {
    expect(read()).toBe('');
  }
  expect(UserHelp.isMainMerchant()).toBe(true);
  // clearUserData starts the removal without awaiting it, so its own promise says nothing about
  // the stores; they can be checked only once the writes are idle.
  await SpUtils.whenIdle();
  // Only the device's own setting stays.
  expect([...fake.keyValue.data]).toEqual([[KEY_PAYMENT_SOUND, '0']]);
  expect(fake.secure.data.size).toBe(0);
  expect(fake.secure.wipes).toBe(1);
  // The next run starts signed out with an empty profile.
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  expect([UserHelp.isLogin(), UserHelp.getUserBank()]).toEqual([false, '']);
});

test('the session survives a restart', async () => {
  void UserHelp.setToken('tok');
  UserHelp.saveUserData(profile(0));
  // The writes must have reached the fake before the reset drops the memory, or the reopened store
  // would have nothing to load.
  await SpUtils.whenIdle();
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  expect(UserHelp.getToken()).toBe('tok');
  expect(UserHelp.getUserName()).toBe('Asha Stores');
});

test('a login reply without a profile stores "" for every field and 0 for the main id', async () => {
  UserHelp.saveUserData(new UserData());
  await SpUtils.whenIdle();
  expect(Object.fromEntries(fake.keyValue.data)).toEqual({
    user_phone: '',
    user_name: '',
    user_email: '',
    user_city: '',
    user_business: '',
    user_entity: '',
    user_bank: '',
    user_main_id: '0',
  });
  expect(UserHelp.isMainMerchant()).toBe(true);
});
