/** Records of signing in, registering, verifying the phone, password recovery, profile and avatar. */
import {
  defineDecodeOnlyRecord,
  defineRecord,
  flag,
  listOf,
  recordOf,
  text,
  wholeNumber,
} from './codec';

/**
 * The signed-in customer as the client knows it. Never encoded: the stored copy is the backend's
 * own JSON text. "_id" and "default_address" are type-checked but not kept. Rows follow the
 * order of the fields; the record has no encoding whose member order they would set.
 */
export class User extends defineDecodeOnlyRecord('User', [
  ['_id', null, text],
  ['name', 'name', text],
  ['email', 'email', text],
  ['emailVerified', 'emailVerified', flag],
  ['phoneVerified', 'phoneVerified', flag],
  ['phone', 'phone', text],
  ['firstName', 'firstName', text],
  ['lastName', 'lastName', text],
  ['status', 'status', text],
  ['fullName', 'fullName', text],
  ['avatar', 'avatar', text],
  ['default_address', null, text],
]) {}

/** The account inside a sign-in reply. */
export class LoginUser extends defineRecord(
  'LoginUser',
  [
    ['addressBook', 'addressBook', listOf(text), 'required'],
    ['emailVerified', 'emailVerified', flag],
    ['phoneVerified', 'phoneVerified', flag],
    ['role', 'role', text],
    ['status', 'status', text],
    ['fcmTokens', 'fcmTokens', listOf(text), 'required'],
    ['_id', 'id', text],
    ['name', 'name', text],
    ['phone', 'phone', text],
    ['avatar', 'avatar', text],
    ['email', 'email', text],
    ['createdAt', 'createdAt', text],
    ['updatedAt', 'updatedAt', text],
    ['__v', 'v', wholeNumber],
  ],
  { allAlways: true },
) {}

/** Reply to signing in. */
export class LoginResponse extends defineRecord('LoginResponse', [
  ['ok', 'ok', flag, 'required always'],
  ['message', 'message', text, 'required always'],
  ['accessToken', 'accessToken', text, 'always'],
  ['user', 'user', recordOf(LoginUser)],
]) {}

/** The account part of the avatar-upload reply. */
export class Data extends defineRecord(
  'Data',
  [
    ['_id', 'sId', text],
    ['avatar', 'avatar', text],
  ],
  { allAlways: true },
) {}

/** Reply to the avatar upload. */
export class ImageResponse extends defineRecord(
  'ImageResponse',
  [
    ['ok', 'ok', flag, 'required'],
    ['data', 'data', recordOf(Data), 'required'],
  ],
  { allAlways: true },
) {}

/** Reply to checking a password-recovery code; `token` authorises setting the new password. */
export class VerifyForgotPassOTP extends defineRecord('VerifyForgotPassOTP', [
  ['ok', 'ok', flag, 'required always'],
  ['token', 'token', text, 'always'],
]) {}

/** Reply to requesting a recovery or verification code; `key` goes back with the code. */
export class ForgetPasswordModel extends defineRecord('ForgetPasswordModel', [
  ['ok', 'ok', flag, 'required always'],
  ['message', 'message', text],
  ['key', 'key', text],
]) {}

/** Body of the phone verification request. */
export class OtpVerificationModel extends defineRecord('OtpVerificationModel', [
  ['key', 'key', text, 'always'],
  ['code', 'code', text, 'always'],
]) {}

/** Reply to deleting the account. */
export class DeleteAccountModel extends defineRecord('DeleteAccountModel', [
  ['ok', 'ok', flag],
  ['message', 'message', text],
]) {}
