/*
 * Turns message keys into finished texts in English or Chinese. `requestLang` picks the language
 * from a request, and `format` has `template` choose the wording before it fills the `{name}`
 * placeholders. The English text does double duty: where an entry has no `ch`, it is also the key
 * under which the app's own Chinese table is searched. The functions keep no state between calls,
 * so they can be used in any order.
 */
import type { FastifyRequest } from 'fastify';
import { ch_HK } from '../../src/i18n/ch_HK';

/**
 * `ch` has to stay the same in three places: here, as the field name in `Text`, and in the
 * comparison in `requestLang`.
 */
export type Lang = 'en' | 'ch';

/** A text without `ch` is one of the app's translation keys, and its Chinese is the app's own. */
type Text = { en: string; ch?: string };

/**
 * Every text the backend sends to the app. English texts reuse the app's translation keys where one
 * fits, so that both languages read as the app's own wording.
 */
export const MESSAGES = {
  unauthorized: { en: 'You need to re-login.', ch: '請重新登入。' },
  invalidCredentials: { en: 'Invalid phone number or password', ch: '電話號碼或密碼不正確' },
  inactive: {
    en: 'Account status is not active. Please verify your account or contact administrator',
  },
  phoneNotVerified: {
    en: 'Please verify your phone number first',
    ch: '請先驗證您的電話號碼',
  },
  uploadQuota: {
    en: 'You have reached the upload limit of {limit} a day',
    ch: '已達每日上載上限 {limit}',
  },
  loginOk: { en: 'Login successful', ch: '登入成功' },
  registered: { en: 'Account created successfully', ch: '帳戶已成功建立' },
  phoneTaken: { en: 'This phone number is already registered', ch: '此電話號碼已被註冊' },
  emailTaken: { en: 'This email address is already registered', ch: '此電郵地址已被註冊' },
  codeSent: { en: 'Verification code is sent successfully to your account' },
  resetCodeSent: { en: 'Verification code has been sent to mobile' },
  phoneVerified: { en: 'Phone number verified successfully', ch: '電話號碼已成功驗證' },
  alreadyVerified: { en: 'Phone number is already verified', ch: '電話號碼已經驗證' },
  codeInvalid: { en: 'Please provide valid code' },
  codeExpired: { en: 'Code is expired' },
  codeTooMany: {
    en: 'Too many wrong attempts. Please request a new code',
    ch: '錯誤次數過多，請重新索取驗證碼',
  },
  codeKeyInvalid: {
    en: 'This code is no longer valid. Please request a new code',
    ch: '此驗證碼已失效，請重新索取驗證碼',
  },
  codeWait: {
    en: 'Please wait {seconds} seconds before asking for a new code',
    ch: '請等候 {seconds} 秒後再索取新的驗證碼',
  },
  codeTooManyGuesses: {
    en: 'Too many wrong codes. Please try again in {minutes} minutes',
    ch: '錯誤驗證碼次數過多，請於 {minutes} 分鐘後再試',
  },
  loginWait: {
    en: 'Too many failed sign-in attempts. Please try again in {seconds} seconds',
    ch: '登入失敗次數過多，請於 {seconds} 秒後再試',
  },
  loginLocked: {
    en: 'Too many failed sign-in attempts. Please try again in {minutes} minutes',
    ch: '登入失敗次數過多，請於 {minutes} 分鐘後再試',
  },
  tooManyRequests: {
    en: 'Too many requests. Please try again in {seconds} seconds',
    ch: '請求過於頻繁，請於 {seconds} 秒後再試',
  },
  codeOk: { en: 'Code verified successfully', ch: '驗證碼正確' },
  noAccount: { en: 'No account found with this phone number', ch: '找不到使用此電話號碼的帳戶' },
  resetTokenInvalid: {
    en: 'The password reset has expired. Please request a new code',
    ch: '重設密碼的時限已過，請重新索取驗證碼',
  },
  passwordChanged: { en: 'Password changed successfully' },
  wrongPassword: { en: 'Current password is incorrect', ch: '目前密碼不正確' },
  samePassword: { en: 'New password should not be same as previous password' },
  profileOk: { en: 'Profile loaded', ch: '已載入個人資料' },
  profileUpdated: { en: 'Profile updated successfully', ch: '個人資料已成功更新' },
  accountDeleted: { en: 'Account deleted successfully', ch: '帳戶已成功刪除' },
  avatarUpdated: { en: 'Profile picture updated successfully', ch: '頭像已成功更新' },
  imageUploaded: { en: 'Photo uploaded successfully' },
  videoUploaded: { en: 'Video uploaded successfully', ch: '影片已成功上載' },
  fileTooLarge: {
    en: 'The file is too large. The limit is {limit}',
    ch: '檔案太大，上限為{limit}',
  },
  badImageType: {
    en: 'Only JPEG, PNG, GIF, WebP or HEIC images can be uploaded',
    ch: '只可上載 JPEG、PNG、GIF、WebP 或 HEIC 圖片',
  },
  badVideoType: {
    en: 'Only MP4, MOV, WebM or 3GP videos can be uploaded',
    ch: '只可上載 MP4、MOV、WebM 或 3GP 影片',
  },
  contentMismatch: {
    en: 'The file content does not match its type {type}',
    ch: '檔案內容與其類型 {type} 不符',
  },
  noFile: { en: 'No file was sent in the form field "{field}"', ch: '表單欄位「{field}」沒有檔案' },
  badMultipart: { en: 'The multipart form is malformed', ch: '表單格式不正確' },
  notMultipart: {
    en: 'The request must be sent as multipart/form-data',
    ch: '請求必須以 multipart/form-data 傳送',
  },
  servicesOk: { en: 'Services loaded', ch: '已載入服務' },
  offersOk: { en: 'Special offers loaded', ch: '已載入優惠' },
  jobsOk: { en: 'Jobs loaded', ch: '已載入工作' },
  quotationsOk: { en: 'Quotations loaded', ch: '已載入報價' },
  serviceNotFound: { en: 'Service not found', ch: '找不到此服務' },
  serviceUnavailable: {
    en: 'This service is not available at the moment',
    ch: '此服務暫時未能提供',
  },
  questionNotFound: {
    en: 'Question "{id}" does not belong to this service',
    ch: '問題「{id}」不屬於此服務',
  },
  mediaNotFound: {
    en: 'The file "{path}" was not uploaded by you',
    ch: '檔案「{path}」並非由您上載',
  },
  jobsPerDay: {
    en: 'You have reached the limit of job requests for today. Please try again in {minutes} minutes',
    ch: '今日的工作申請已達上限，請於 {minutes} 分鐘後再試',
  },
  jobPosted: { en: 'We have sent your task for evaluation' },
  jobNotFound: { en: 'Job not found', ch: '找不到此工作' },
  quotationNotFound: { en: 'Quotation not found', ch: '找不到此報價' },
  jobNotQuoted: { en: 'Job is not quoted', ch: '此工作尚未報價' },
  hired: { en: 'Technician hired successfully', ch: '已成功聘請師傅' },
  acceptValue: { en: 'accept must be the text "true"', ch: 'accept 必須是文字 "true"' },
  reviewNotAllowed: { en: 'Only completed jobs can be reviewed', ch: '只可評價已完成的工作' },
  feedbackOk: { en: 'Feedback submitted successfully' },
  ratingRange: { en: 'rating must be a number from 0 to 5', ch: 'rating 必須是 0 至 5 的數字' },
  budgetWhole: { en: 'Budget must be a whole number', ch: '預算必須是整數' },
  notFound: { en: 'Not found', ch: '找不到' },
  badRequest: { en: 'The request is malformed', ch: '請求格式不正確' },
  badUrl: { en: 'The address is not valid', ch: '網址無效' },
  wrongHost: {
    en: 'This server does not answer to that host name',
    ch: '此伺服器不接受該主機名稱',
  },
  devForbidden: {
    en: 'The development endpoints need this run\'s secret in "X-Dev-Secret"',
    ch: '開發端點需要在 "X-Dev-Secret" 中提供本次執行的密鑰',
  },
  devJsonOnly: {
    en: 'The development endpoints accept JSON bodies only',
    ch: '開發端點只接受 JSON 內容',
  },
  internal: { en: 'Internal server error' },
  badJson: { en: 'The request body is not valid JSON', ch: '請求內容不是有效的 JSON' },
  bodyObject: { en: 'The request body must be a JSON object', ch: '請求內容必須是 JSON 物件' },
  unsupportedType: { en: 'Unsupported content type {type}', ch: '不支援的內容類型 {type}' },
  bodyTooLarge: { en: 'The request body is too large', ch: '請求內容太大' },
  fieldRequired: { en: '{field} is required', ch: '必須提供 {field}' },
  fieldText: { en: '{field} must be a text', ch: '{field} 必須是文字' },
  fieldList: { en: '{field} must be a list', ch: '{field} 必須是清單' },
  fieldObject: { en: '{field} must be an object', ch: '{field} 必須是物件' },
  fieldTooLong: {
    en: '{field} must be at most {max} characters long',
    ch: '{field} 不可多於 {max} 個字元',
  },
  fieldTooDeep: {
    en: '{field} is nested too deeply (at most {max} levels)',
    ch: '{field} 的層數過多（最多 {max} 層）',
  },
  fieldTooBig: {
    en: '{field} has too many values (at most {max})',
    ch: '{field} 的值過多（最多 {max} 個）',
  },
  fieldDate: { en: '{field} must be a date', ch: '{field} 必須是日期' },
  fieldOneOf: { en: '{field} must be one of {values}', ch: '{field} 必須是以下其中之一：{values}' },
  invalidPhone: { en: 'Invalid phone number' },
  invalidEmail: { en: 'Please enter valid email address' },
  passwordShort: { en: 'Password must be 8 characters long' },
  invalidFullName: { en: 'Please enter valid full name' },
  transition: {
    en: 'A job in state "{state}" cannot {action}',
    ch: '狀態為「{state}」的工作不能執行 {action}',
  },
} satisfies Record<string, Text>;

/**
 * The union of literal keys survives because `MESSAGES` is checked with `satisfies` instead of
 * being annotated as a `Record<string, Text>`. With an annotation this would widen to `string`,
 * and a misspelled key, for example in a `TooManyRequests` call, would compile.
 */
export type MessageKey = keyof typeof MESSAGES;
/**
 * Values by placeholder name. The compiler does not tie the names to a message: extra ones are
 * ignored, which lets `TooManyRequests` pass both `seconds` and `minutes` although `loginWait`
 * shows only the first and `loginLocked` only the second.
 */
export type Params = Record<string, string | number>;

/**
 * Widened to plain string keys so that any English text can be looked up. The type promises a
 * string for every key, but a text the table lacks yields undefined at run time, so lookups need a
 * fallback.
 */
const APP_CHINESE: Readonly<Record<string, string>> = ch_HK;

/**
 * Returns the wording with its placeholders still in it; `format` fills them afterwards, so the
 * app's Chinese texts can carry placeholders too.
 */
function template(key: MessageKey, lang: Lang): string {
  // Seen as `Text`, each entry has an optional `ch`. Without the annotation, the union of entry
  // types would not allow reading `ch`, since some entries do not declare it.
  const text: Text = MESSAGES[key];
  if (lang === 'en') return text.en;
  // The entry's own Chinese wins, then the app's, then English. `codeExpired` has no `ch`, so
  // "Code is expired" is looked up letter for letter. Rewording the English of such an entry
  // changes its lookup key, and Chinese readers would get the English text if the new wording is
  // not in the table.
  return text.ch ?? APP_CHINESE[text.en] ?? text.en;
}

/**
 * For example, `codeWait` in English with `seconds` 30 gives "Please wait 30 seconds before asking
 * for a new code".
 */
export function format(key: MessageKey, lang: Lang, params: Params = {}): string {
  // A placeholder without a value stays visible as written, while 0 and an empty string count as
  // values because only the name's presence is tested. The replacement is a function, so a `$&`
  // inside a value is inserted literally, and the single pass leaves braces within a value
  // unexpanded.
  return template(key, lang).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

/** The app sends "en" or "ch"; anything else falls back to English. */
export function requestLang(request: FastifyRequest): Lang {
  // Node lower-cases incoming header names, so the key must be in lower case here.
  const header = request.headers['language'];
  // The header's type allows a list, hence the array case. Node joins repeats of a custom header
  // into one string, so "ch, ch" does not match below and gives English.
  const value = Array.isArray(header) ? header[0] : header;
  // Spaces and case are forgiven, so " CH " selects Chinese, but "zh" or "ch-HK" does not. A
  // missing header passes through `?.` as undefined and ends as English.
  return value?.trim().toLowerCase() === 'ch' ? 'ch' : 'en';
}
