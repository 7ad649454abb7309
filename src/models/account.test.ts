/*
 * Pins down how the account records are read from backend JSON and written back. Most cases are
 * table rows holding a name, a function to run and the expected outcome, and one shared body per
 * table does the comparing. Decoding is checked on field values and on the path and kind named by
 * a failure; encoding is checked on the exact JSON text. The remaining tests cover field order,
 * classes, list copying and the record without an encoding.
 */
import {
  Data,
  DeleteAccountModel,
  ForgetPasswordModel,
  ImageResponse,
  LoginResponse,
  LoginUser,
  OtpVerificationModel,
  User,
  VerifyForgotPassOTP,
} from './account';
import { DecodeError } from './codec';

/**
 * Runs a decoding that is meant to fail and returns its DecodeError, so that the caller can
 * examine path, expected kind and message separately.
 */
function decodeError(run: () => unknown): DecodeError {
  try {
    run();
  } catch (err) {
    // Another kind of error is thrown on unchanged; a TypeError from a broken test, for instance,
    // then shows up as itself and not as a wrong path.
    if (err instanceof DecodeError) return err;
    throw err;
  }
  // Reached only when run returned normally. It names the real problem, where returning undefined
  // would fail later on reading the path.
  throw new Error('decoding succeeded');
}

/**
 * A complete account whose members stand in the row order of LoginUser. The round-trip case below
 * compares JSON texts, so moving a member here, or leaving one out that would come back as null,
 * breaks that case.
 */
const loginUser = {
  addressBook: ['a1'],
  emailVerified: false,
  phoneVerified: true,
  role: 'customer',
  status: 'active',
  fcmTokens: [],
  _id: 'u1',
  name: 'Chan',
  phone: '+85291234567',
  avatar: 'avatars/u1.png',
  email: 'chan@example.com',
  createdAt: '2024-05-01T00:00:00.000Z',
  updatedAt: '2024-05-02T00:00:00.000Z',
  __v: 0,
};

// Expected values are keyed by the record's field names, not the JSON names: "_id" of a login user
// arrives as id and "__v" as v. A row that lists a JSON name with undefined states that the name
// does not appear on the record.
describe('decoding account records', () => {
  it.each([
    [
      'sign-in reply without "user"',
      () => LoginResponse.fromJson({ ok: true, message: 'Welcome' }),
      { ok: true, message: 'Welcome', accessToken: undefined, user: undefined },
    ],
    [
      'sign-in reply with token and user',
      () =>
        LoginResponse.fromJson({ ok: true, message: 'Welcome', accessToken: 't', user: loginUser })
          .user,
      { ...loginUser, id: 'u1', v: 0, _id: undefined, __v: undefined },
    ],
    [
      'login user with empty lists',
      () => LoginUser.fromJson({ addressBook: [], fcmTokens: [] }),
      { addressBook: [], fcmTokens: [], id: undefined },
    ],
    [
      'stored user keeps phoneVerified and status, checks but drops _id and default_address',
      () =>
        User.fromJson({
          _id: 'u1',
          default_address: 'd1',
          phoneVerified: true,
          status: 'inactive',
          fullName: 'Chan Tai Man',
          extra: 1,
        }),
      { phoneVerified: true, status: 'inactive', fullName: 'Chan Tai Man' },
    ],
    [
      'user with nulls',
      () => User.fromJson({ name: null, phoneVerified: null }),
      { name: undefined, phoneVerified: undefined },
    ],
    [
      'avatar reply',
      () => ImageResponse.fromJson({ ok: true, data: { _id: 'u1', avatar: 'a.png' } }).data,
      { sId: 'u1', avatar: 'a.png' },
    ],
    [
      'recovery code check without token',
      () => VerifyForgotPassOTP.fromJson({ ok: false }),
      { ok: false, token: undefined },
    ],
    [
      'code request',
      () => ForgetPasswordModel.fromJson({ ok: true, key: 'k1' }),
      { ok: true, key: 'k1', message: undefined },
    ],
    [
      'account deletion, nothing required',
      () => DeleteAccountModel.fromJson({}),
      { ok: undefined, message: undefined },
    ],
  ])('%s', (_name, run, expected) => {
    const decoded = run() as object;
    // An undefined in a row means "holds nothing", whether or not the property exists.
    // toMatchObject would insist on the property being there, so such entries are taken out here
    // and checked by the loop below. Fields that a row does not mention are not compared.
    expect(decoded).toMatchObject(
      Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)),
    );
    for (const [key, value] of Object.entries(expected))
      if (value === undefined) expect((decoded as Record<string, unknown>)[key]).toBeUndefined();
  });

  it("lays out a user's fields in profile order, whether decoded or built", () => {
    // This is the row order of User without "_id" and "default_address", whose field name is null
    // in the table.
    const order = [
      'name',
      'email',
      'emailVerified',
      'phoneVerified',
      'phone',
      'firstName',
      'lastName',
      'status',
      'fullName',
      'avatar',
    ];
    // The input gives status before name, yet name comes first, so the order comes from the table
    // and not from the JSON. Fields without a value still appear as keys, and the "_id" passed in
    // leaves none.
    expect(Object.keys(User.fromJson({ status: 'active', name: 'Chan', _id: 'u1' }))).toEqual(
      order,
    );
    // The constructor must give the same layout: two values, phone before email, still yield the
    // ten keys in profile order.
    expect(Object.keys(new User({ phone: '+85212345678', email: 'a@b.c' }))).toEqual(order);
  });

  // Plain objects with the same fields could satisfy the value comparisons above, so the classes
  // are checked here, including that of the nested user.
  it('builds instances of the record classes', () => {
    const reply = LoginResponse.fromJson({ ok: true, message: 'm', user: loginUser });
    expect(reply).toBeInstanceOf(LoginResponse);
    expect(reply.user).toBeInstanceOf(LoginUser);
  });

  // Rows give the input, the path of the offending value and the kind wanted there. A required
  // member fails alike when missing or null, while an optional null is read as undefined in the
  // table above. Members that User drops are still type-checked: "_id" as the number 42 fails
  // although it would not be kept.
  it.each([
    [
      'sign-in reply without "message"',
      () => LoginResponse.fromJson({ ok: true }),
      'message',
      'text',
    ],
    [
      'sign-in reply with null "message"',
      () => LoginResponse.fromJson({ ok: true, message: null }),
      'message',
      'text',
    ],
    ['sign-in reply without "ok"', () => LoginResponse.fromJson({ message: 'm' }), 'ok', 'flag'],
    [
      'sign-in reply with "ok" as text',
      () => LoginResponse.fromJson({ ok: 'true', message: 'm' }),
      'ok',
      'flag',
    ],
    [
      'login user without "addressBook"',
      () => LoginUser.fromJson({ fcmTokens: [] }),
      'addressBook',
      'list',
    ],
    [
      'login user without "fcmTokens"',
      () => LoginUser.fromJson({ addressBook: [] }),
      'fcmTokens',
      'list',
    ],
    [
      'login user with a number in "addressBook"',
      () => LoginUser.fromJson({ addressBook: ['a', 2], fcmTokens: [] }),
      'addressBook[1]',
      'text',
    ],
    [
      'login user with fractional "__v"',
      () => LoginUser.fromJson({ addressBook: [], fcmTokens: [], __v: 1.5 }),
      '__v',
      'whole number',
    ],
    [
      'nested login user failure names the whole path',
      () =>
        LoginResponse.fromJson({
          ok: true,
          message: 'm',
          user: { addressBook: [], fcmTokens: [null] },
        }),
      'user.fcmTokens[0]',
      'text',
    ],
    [
      'stored user whose "_id" is a number',
      () => User.fromJson({ _id: 42, phoneVerified: true }),
      '_id',
      'text',
    ],
    [
      'stored user whose "default_address" is an object',
      () => User.fromJson({ default_address: {} }),
      'default_address',
      'text',
    ],
    [
      'stored user whose "phoneVerified" is a text',
      () => User.fromJson({ phoneVerified: 'true' }),
      'phoneVerified',
      'flag',
    ],
    ['stored user that is a list', () => User.fromJson([]), '', 'object'],
    ['stored user that is a text', () => User.fromJson('{}'), '', 'object'],
    ['avatar reply without "data"', () => ImageResponse.fromJson({ ok: true }), 'data', 'object'],
    [
      'avatar reply whose "data" is a list',
      () => ImageResponse.fromJson({ ok: true, data: [] }),
      'data',
      'object',
    ],
    ['avatar reply without "ok"', () => ImageResponse.fromJson({ data: {} }), 'ok', 'flag'],
    [
      'recovery code check without "ok"',
      () => VerifyForgotPassOTP.fromJson({ token: 't' }),
      'ok',
      'flag',
    ],
    [
      'code request without "ok"',
      () => ForgetPasswordModel.fromJson({ message: 'm' }),
      'ok',
      'flag',
    ],
    [
      'account deletion with "ok" as a number',
      () => DeleteAccountModel.fromJson({ ok: 1 }),
      'ok',
      'flag',
    ],
  ])('%s', (_name, run, path, expected) => {
    const err = decodeError(run);
    // Members are joined with dots and list positions stand in brackets from zero. A null as the
    // first token inside "user" gives user.fcmTokens[0]. When the input itself has the wrong
    // shape, the path is empty.
    expect(err.path).toBe(path);
    expect(err.expected).toBe(expected);
    // An empty path is shown as "$" in the message, so a list passed to User reads "$: expected
    // object".
    expect(err.message).toBe(`${path === '' ? '$' : path}: expected ${expected}`);
  });
});

// A field without a value is written as null where its row says 'always' or the record sets
// allAlways, and is otherwise left out. A sign-in reply holding just ok and message therefore
// encodes accessToken as null and has no "user".
describe('encoding account records', () => {
  it.each([
    [
      'sign-in reply without user: accessToken as null, no "user"',
      () => LoginResponse.fromJson({ ok: true, message: 'm' }).toJson(),
      '{"ok":true,"message":"m","accessToken":null}',
    ],
    [
      'sign-in reply with user',
      () =>
        LoginResponse.fromJson({
          user: { fcmTokens: ['f'], addressBook: [] },
          accessToken: 't',
          message: 'm',
          ok: true,
        }).toJson(),
      '{"ok":true,"message":"m","accessToken":"t","user":{"addressBook":[],"emailVerified":null,"phoneVerified":null,"role":null,"status":null,"fcmTokens":["f"],"_id":null,"name":null,"phone":null,"avatar":null,"email":null,"createdAt":null,"updatedAt":null,"__v":null}}',
    ],
    [
      'login user round trip in table order',
      () => LoginUser.fromJson(loginUser).toJson(),
      JSON.stringify(loginUser),
    ],
    [
      'avatar reply with empty data',
      () => ImageResponse.fromJson({ data: {}, ok: true }).toJson(),
      '{"ok":true,"data":{"_id":null,"avatar":null}}',
    ],
    ['empty Data', () => new Data().toJson(), '{"_id":null,"avatar":null}'],
    [
      'recovery check without token',
      () => new VerifyForgotPassOTP({ ok: true }).toJson(),
      '{"ok":true,"token":null}',
    ],
    [
      'code request holding only "ok"',
      () => ForgetPasswordModel.fromJson({ ok: true }).toJson(),
      '{"ok":true}',
    ],
    [
      'code request with all members',
      () => ForgetPasswordModel.fromJson({ key: 'k', message: 'sent', ok: true }).toJson(),
      '{"ok":true,"message":"sent","key":"k"}',
    ],
    [
      'verification body',
      () => new OtpVerificationModel({ code: '123456', key: 'k' }).toJson(),
      '{"key":"k","code":"123456"}',
    ],
    [
      'verification body without values',
      () => new OtpVerificationModel().toJson(),
      '{"key":null,"code":null}',
    ],
    [
      'account deletion leaves empty members out',
      () => new DeleteAccountModel({ ok: true }).toJson(),
      '{"ok":true}',
    ],
  ])('%s', (_name, run, json) => {
    // Comparing the text makes member order count, as well as the difference between null and
    // absent, neither of which an object comparison would fully show. The rows with shuffled input
    // prove that the order is the table's.
    expect(JSON.stringify(run())).toBe(json);
  });

  it('does not share lists with the input', () => {
    const input = { addressBook: ['a'], fcmTokens: ['f'] };
    const decoded = LoginUser.fromJson(input);
    // Changes the input after decoding; the record must have taken its own copy of the list.
    input.addressBook.push('b');
    // Changes the encoded result; toJson must hand out a copy too, or the caller could alter the
    // record through it.
    (decoded.toJson().fcmTokens as string[]).push('g');
    expect(decoded.addressBook).toEqual(['a']);
    expect(decoded.fcmTokens).toEqual(['f']);
  });

  // Guards the choice of a decode-only definition for User: a toJson appearing here would mean
  // that it had become an encodable record.
  it('has no encoding for User', () => {
    expect(
      (new User({ phone: '+85291234567' }) as unknown as Record<string, unknown>).toJson,
    ).toBeUndefined();
  });
});
