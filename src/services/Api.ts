import mime from 'mime/lite';

import { logger } from '@/config/logger';
import { navigator } from '@/ports/navigator';
import { apiBaseUrl } from '@/config/settings';
import { LocalizationService } from './LocalizationService';
import { tr, trMessage } from '@/i18n/tr';
import {
  DeleteAccountModel,
  ForgetPasswordModel,
  ImageResponse,
  LoginResponse,
  User,
  VerifyForgotPassOTP,
  type OtpVerificationModel,
} from '@/models/account';
import { ServiceModel } from '@/models/catalogue';
import { DecodeError } from '@/models/codec';
import { JobData, JobModel } from '@/models/job';
import { JobAcceptParams, OfferModel, Quotation, type QuotationData } from '@/models/offer';
import { dismissLoadingOverlay, showLoadingOverlay } from '@/ports/loadingOverlay';
import { showErrorSnackBar, showSuccessSnackBar } from '@/ports/snackBar';
import type { UploadSource } from '@/platform/types';
import {
  getHttpClient,
  isHttpFailure,
  type HttpReply,
  type RequestBody,
  type RequestOptions,
} from './httpClient';
import { sendFile, type FilePartSource, type UploadOptions } from './fileUpload';
import { LOGIN_ROUTE } from './httpClientSession';
import { FAILURE_TITLE, GENERIC_MESSAGE, RequestExceptions } from './RequestExceptions';
import { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';

export const INACTIVE_ACCOUNT_MESSAGE =
  'Account status is not active. Please verify your account or contact administrator';
export const VIDEO_UPLOAD_FAILED = 'Failed to Upload video';

/** A file to upload: its path, or the picked file with its path. */
export type UploadFile = string | UploadSource;

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The member of a decoded body, or undefined when the body is no JSON object. */
const member = (body: unknown, key: string): unknown => (isObject(body) ? body[key] : undefined);

/** The reply's "message" as text; empty when there is none or it is blank. */
function messageText(body: unknown): string {
  const message = member(body, 'message');
  if (message === undefined || message === null) return '';
  if (typeof message === 'string') return message.trim() === '' ? '' : message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return '';
}

/**
 * A reply that turns the request down: any status but 200, or a body that says it is not `ok`.
 * The reading operations decode a reply whatever its status; this keeps a refusal from passing
 * for a result.
 */
const refused = (reply: HttpReply): boolean =>
  reply.status !== 200 || member(reply.data, 'ok') === false;

/** Body members in the order given, an empty one as null. */
function members(entries: [string, unknown][]): Json {
  const out: Json = {};
  for (const [key, value] of entries) out[key] = value === undefined ? null : value;
  return out;
}

/** 4 → "4.0", 3.5 → "3.5": the shortest text that reads back to the number, with a fraction. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * One path segment holding an identifier. "/" and "?" are escaped; "." and ".." cannot be made
 * harmless (URL parsers resolve even their escaped forms), so such identifiers are refused.
 */
export function pathSegment(id: string | undefined | null): string | undefined {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return undefined;
  let segment: string;
  try {
    segment = encodeURIComponent(id);
  } catch {
    // A lone surrogate has no UTF-8 form, so no path can carry it.
    return undefined;
  }
  return /^(\.|%2e){1,2}$/i.test(segment) ? undefined : segment;
}

const asSource = (file: UploadFile): UploadSource =>
  typeof file === 'string' ? { path: file } : file;

// Paths the browser hands out name no file, so the picked file's own name stands in for them.
const OPAQUE_URL = /^(blob|data):/i;

function mediaTypeOf(source: UploadSource): string | undefined {
  const fromPath = OPAQUE_URL.test(source.path) ? null : mime.getType(source.path);
  const type = fromPath ?? (source.name ? mime.getType(source.name) : null);
  return type ?? undefined;
}

function fileNameOf(source: UploadSource): string {
  return OPAQUE_URL.test(source.path) && source.name ? source.name : source.path;
}

/** The file's form part; fails before anything is shown when its media type is unknown. */
function filePart(fieldName: string, source: UploadSource): FilePartSource {
  const mimeType = mediaTypeOf(source);
  if (mimeType === undefined) throw new Error(`Unknown media type of ${fileNameOf(source)}`);
  return { fieldName, fileName: fileNameOf(source), mimeType, source };
}

/**
 * The backend's REST interface. Every operation builds a fresh client, sends one request, and
 * ends in its result or its empty result; client failures never reach the caller (the avatar upload
 * without any reply is the one exception).
 */
export class Api {
  constructor(readonly storageService: StorageService = new StorageService()) {}

  // ---- sign-in and account ----

  async login(phone: string, password: string): Promise<LoginResponse | undefined> {
    const reply = await this.send(
      'POST',
      `${apiBaseUrl()}/auth/login`,
      members([
        ['phone', phone],
        ['password', password],
      ]),
      {
        sessionExpiry: false,
      },
    );
    if (reply === undefined) return undefined;
    if (reply.status !== 200) return this.replyError(reply);
    const body = reply.data;
    const user = member(body, 'user');
    if (!isObject(user)) throw new DecodeError('object', 'user');
    if (user.status === 'inactive') {
      void navigator.offAllNamed(LOGIN_ROUTE);
      showErrorSnackBar(trMessage(INACTIVE_ACCOUNT_MESSAGE));
      return undefined;
    }
    const token = member(body, 'accessToken');
    if (typeof token !== 'string' || token === '') return undefined;
    // Decoded before anything is stored: a reply that does not decode must leave no session
    // behind for the next start to open.
    const decoded = LoginResponse.fromJson(body);
    await this.storageService.writeValueToSecureStorage(StorageKeys.accessToken, token);
    await this.storageService.saveUser(JSON.stringify(user));
    return decoded;
  }

  async signUp(
    email: string,
    lastName: string,
    fullName: string,
    password: string,
    phone: string,
  ): Promise<true | undefined> {
    const body = members([
      ['email', email],
      ['password', password],
      ['phone', phone],
      ['fullName', fullName],
      ['firstName', fullName],
      ['lastName', lastName],
    ]);
    const reply = await this.send('POST', `${apiBaseUrl()}/auth/register`, body, {
      sessionExpiry: false,
    });
    if (reply === undefined) return undefined;
    if (reply.status !== 200) return this.replyError(reply);
    this.replySuccess(reply);
    const token = member(reply.data, 'accessToken');
    if (typeof token !== 'string' || token === '') return this.replyError(reply);
    await this.storageService.writeValueToSecureStorage(StorageKeys.accessToken, token);
    const user = member(reply.data, 'user');
    if (isObject(user)) await this.storageService.saveUser(JSON.stringify(user));
    return true;
  }

  async verifyPhone(model: OtpVerificationModel): Promise<boolean | undefined> {
    const reply = await this.send(
      'POST',
      '/auth/verification/phone',
      members(Object.entries(model.toJson())),
    );
    if (reply === undefined) return undefined;
    if (reply.status !== 200) {
      this.replyError(reply);
      return false;
    }
    this.replySuccess(reply);
    return true;
  }

  /** Absorbs every failure, unreadable replies included. */
  async sendVerificationCode(): Promise<ForgetPasswordModel | undefined> {
    try {
      const reply = await this.send('GET', '/auth/verification/phone');
      if (reply === undefined) return undefined;
      if (reply.status !== 200) return this.replyError(reply);
      this.replySuccess(reply);
      return ForgetPasswordModel.fromJson(reply.data);
    } catch (err) {
      logger.w('Verification code reply unreadable', err);
      return undefined;
    }
  }

  async forgotPasswordPhone(phone: string): Promise<ForgetPasswordModel | undefined> {
    const reply = await this.send(
      'POST',
      '/auth/forgotpassword/phone',
      members([['phone', phone]]),
      {
        sessionExpiry: false,
      },
    );
    if (reply === undefined) return undefined;
    if (reply.status !== 200) return this.replyError(reply);
    return ForgetPasswordModel.fromJson(reply.data);
  }

  async verifyFogotPasswordOTP(
    key: string,
    code: string,
  ): Promise<VerifyForgotPassOTP | undefined> {
    const reply = await this.send(
      'POST',
      '/auth/forgotpassword/phone/token',
      members([
        ['key', key],
        ['code', code],
      ]),
      {
        sessionExpiry: false,
      },
    );
    if (reply === undefined) return undefined;
    if (reply.status !== 200) return this.replyError(reply);
    return VerifyForgotPassOTP.fromJson(reply.data);
  }

  async changeForgotPassword(token: string, newPassword: string): Promise<boolean | undefined> {
    const body = members([
      ['token', token],
      ['newPassword', newPassword],
    ]);
    const reply = await this.send('POST', '/auth/changepassword', body, { sessionExpiry: false });
    if (reply === undefined) return undefined;
    if (reply.status !== 200) {
      this.replyError(reply);
      return false;
    }
    return true;
  }

  async changePassword(password: string, newPassword: string): Promise<boolean> {
    const body = members([
      ['password', password],
      ['newPassword', newPassword],
    ]);
    const reply = await this.send('PATCH', '/user/change-password', body, { sessionExpiry: false });
    if (reply === undefined) return false;
    if (reply.status !== 200) {
      this.replyError(reply);
      return false;
    }
    return true;
  }

  async getUserProfile(): Promise<User | undefined> {
    const reply = await this.send('GET', '/user/profile');
    if (reply === undefined) return undefined;
    if (reply.status !== 200) return this.replyError(reply);
    const data = member(reply.data, 'data');
    const user = User.fromJson(data);
    if (user.status !== 'inactive') {
      await this.storageService.saveUser(JSON.stringify(data));
      return user;
    }
    showErrorSnackBar(trMessage(INACTIVE_ACCOUNT_MESSAGE));
    setTimeout(() => void navigator.offAllNamed(LOGIN_ROUTE), 1000);
    return undefined;
  }

  userUpdate(user: User): Promise<User | undefined> {
    return this.updateProfile(
      members([
        ['fullName', user.fullName],
        ['phone', user.phone],
        ['email', user.email],
      ]),
    );
  }

  updateuserdata(user: User): Promise<User | undefined> {
    return this.updateProfile(
      members([
        ['phone', user.phone],
        ['email', user.email],
      ]),
    );
  }

  /**
   * The reply is read as an image reply whatever its status, a failure reply's body included; a
   * refusal's message is shown first. Fails when the file's type is unknown, the file cannot be
   * read, or no reply came at all.
   */
  async updateUserProfile(file: UploadFile): Promise<ImageResponse> {
    const part = filePart('avatar', asSource(file));
    const client = await getHttpClient(this.storageService);
    try {
      const reply = await sendFile(client, '/user/profile/avatar', part);
      if (refused(reply)) this.replyError(reply);
      return ImageResponse.fromJson(reply.data);
    } catch (err) {
      if (!isHttpFailure(err)) throw err;
      const exception = RequestExceptions.fromFailure(err);
      if (err.reply) return ImageResponse.fromJson(err.reply.data);
      throw new Error(exception.message);
    }
  }

  /** The decoded reply when the account is gone; a refusal shows its message and gives nothing. */
  async deleteAccount(): Promise<DeleteAccountModel | undefined> {
    const reply = await this.send('DELETE', '/user/profile/delete');
    if (reply === undefined) return undefined;
    if (refused(reply)) return this.replyError(reply);
    const model = DeleteAccountModel.fromJson(reply.data);
    // The caller deletes the local session only on `ok`; an answer without it is no deletion.
    return model.ok === true ? model : this.replyError(reply);
  }

  // ---- catalogue, jobs and media ----

  async getAllServices(): Promise<ServiceModel | undefined> {
    const client = await getHttpClient(this.storageService);
    await this.getLanguage();
    const reply = await this.absorb(client.get('/services'));
    if (reply === undefined) return undefined;
    if (reply.status !== 200) return this.replyError(reply);
    // Written out before decoding, which may take the reply's parts over; stored only once it
    // decoded, so that a reply of the wrong shape never replaces a good stored catalogue.
    const text = JSON.stringify(reply.data) ?? 'null';
    // Each reply is parsed afresh and handed over whole, so the records may keep its parts.
    const services = ServiceModel.fromOwnedJson(reply.data);
    void this.storageService.saveDataToSharedPrefs(text, StorageKeys.cachedService);
    await this.storageService.saveServicelist(text);
    return services;
  }

  /** Applies the stored language again and yields its code ("en" or "ch"). */
  async getLanguage(): Promise<string> {
    const locale = await LocalizationService.local(this.storageService);
    return locale.languageCode;
  }

  async getSpecialOffer(): Promise<OfferModel | undefined> {
    const reply = await this.send('GET', '/special_offers/all');
    if (reply === undefined) return undefined;
    if (refused(reply)) return this.replyError(reply);
    return OfferModel.fromOwnedJson(reply.data);
  }

  /**
   * The customer's jobs. With `onJobs`, the jobs are also handed out while the list is still
   * arriving or being read, each time with all of them so far, once the reply has said it is `ok`;
   * that is provisional until this resolves. A list that ends within the first piece read is only
   * resolved, not handed out. `onNoReply` hears of a request that got no reply at all (its
   * message already shown), as opposed to a refusal or an unusable reply.
   */
  async getMyJobs(
    onJobs?: (jobs: readonly JobData[]) => void,
    onNoReply?: () => void,
  ): Promise<JobModel | undefined> {
    const onFailure = (failure: RequestExceptions) => {
      if (failure.noReply) onNoReply?.();
    };
    if (onJobs === undefined) {
      const reply = await this.send('GET', '/user/jobs', undefined, undefined, onFailure);
      if (reply === undefined) return undefined;
      if (refused(reply)) return this.replyError(reply);
      return JobModel.fromOwnedJson(reply.data);
    }
    const received: unknown[] = [];
    const decoded: JobData[] = [];
    let following = true;
    const listProgress = {
      member: 'data',
      onItems: (items: unknown[], head: Readonly<Record<string, unknown>>, last: boolean) => {
        following &&= head.ok === true;
        const before = decoded.length;
        for (const item of items) {
          if (!following) break;
          try {
            // A missing job or one that does not decode fails the whole reply once it has arrived.
            if (item === null || item === undefined) throw new DecodeError('object');
            decoded.push(JobData.fromOwnedJson(item));
            received.push(item);
          } catch {
            following = false;
          }
        }
        // The end of the list comes with the reply itself: no need to show it twice.
        if (decoded.length > before && !last) onJobs(decoded.slice());
      },
    };
    const reply = await this.send('GET', '/user/jobs', undefined, { listProgress }, onFailure);
    if (reply === undefined) return undefined;
    if (refused(reply)) return this.replyError(reply);
    const list = member(reply.data, 'data');
    // The jobs decoded on the way serve when the reply is made of the very elements they came from.
    if (
      following &&
      Array.isArray(list) &&
      list.length === received.length &&
      list.every((item, i) => item === received[i])
    ) {
      const { ok } = JobModel.fromOwnedJson({ ...(reply.data as object), data: [] });
      return new JobModel({ ok, data: decoded });
    }
    return JobModel.fromOwnedJson(reply.data);
  }

  async getAllQuotation(jobId: string): Promise<Quotation | undefined> {
    const segment = this.jobSegment(jobId);
    if (segment === undefined) return undefined;
    const reply = await this.send('GET', `/user/jobs/quotation/${segment}`);
    if (reply === undefined) return undefined;
    if (refused(reply)) return this.replyError(reply);
    return Quotation.fromOwnedJson(reply.data);
  }

  async hireTechnician(quotation: QuotationData): Promise<boolean | undefined> {
    const params = new JobAcceptParams({ quoteId: quotation.id, accept: 'true' });
    const body = members([
      ['quoteId', params.quoteId],
      ['accept', params.accept],
    ]);
    const reply = await this.send('PATCH', '/user/job/accept', body);
    if (reply === undefined) return undefined;
    if (reply.status === 200) return true;
    this.replyError(reply);
    return false;
  }

  async placeQuotation(order: Json): Promise<boolean> {
    const reply = await this.send('POST', '/user/jobs', order);
    if (reply === undefined) return false;
    if (reply.status === 200) return true;
    this.replyError(reply);
    return false;
  }

  async getFeedBackApi(
    review: string,
    rating: number,
    jobId: string,
  ): Promise<JobData | undefined> {
    const segment = this.jobSegment(jobId);
    if (segment === undefined) return undefined;
    const body = members([
      ['review', review],
      ['rating', decimalText(rating)],
    ]);
    const reply = await this.send('POST', `/user/jobs/${segment}/review`, body);
    if (reply === undefined) return undefined;
    if (refused(reply)) return this.replyError(reply);
    return JobData.fromOwnedJson(member(reply.data, 'data'));
  }

  /**
   * With `onProgress` the caller shows the upload itself, with its way to stop it, and the
   * loading overlay, which would cover both, stays down. The same holds for `uploadvideo`.
   */
  async uploadSingleImage(file: UploadFile, options?: UploadOptions): Promise<string | undefined> {
    const reply = await this.upload('image', '/user/upload/image', file, options);
    if (reply === undefined) return undefined;
    if (reply.status !== 200) return this.replyError(reply);
    return this.storedPath(reply);
  }

  /** Fails with "Failed to Upload video" on every reply but 200, after showing the reply's message. */
  async uploadvideo(file: UploadFile, options?: UploadOptions): Promise<string | undefined> {
    const reply = await this.upload('video', '/user/upload/video', file, options);
    if (reply === undefined) return undefined;
    if (reply.status !== 200) {
      showErrorSnackBar(trMessage(messageText(reply.data) || GENERIC_MESSAGE));
      throw new Error(VIDEO_UPLOAD_FAILED);
    }
    return this.storedPath(reply);
  }

  // ---- common handling ----

  /** One request through a fresh client; a client failure becomes undefined after its translation. */
  private async send(
    method: Method,
    path: string,
    body?: RequestBody,
    options?: RequestOptions,
    onFailure?: (failure: RequestExceptions) => void,
  ): Promise<HttpReply | undefined> {
    const client = await getHttpClient(this.storageService);
    return this.absorb(client.request(method, path, body, options), onFailure);
  }

  /** A client failure is shown (by its translation) and becomes undefined. */
  private async absorb(
    request: Promise<HttpReply>,
    onFailure?: (failure: RequestExceptions) => void,
  ): Promise<HttpReply | undefined> {
    try {
      return await request;
    } catch (err) {
      if (!isHttpFailure(err)) throw err;
      const exception = RequestExceptions.fromFailure(err);
      if (exception.message) logger.d(`Request failed: ${exception.message}`);
      onFailure?.(exception);
      return undefined;
    }
  }

  private async updateProfile(body: Json): Promise<User | undefined> {
    const reply = await this.send('PATCH', '/user/profile', body);
    if (reply === undefined) return undefined;
    if (reply.status !== 200) return this.replyError(reply);
    const data = member(reply.data, 'data');
    if (isObject(data)) await this.storageService.saveUser(JSON.stringify(data));
    return User.fromJson(data);
  }

  /** The reply's error snack bar; yields the empty result. */
  private replyError(reply: HttpReply): undefined {
    showErrorSnackBar(trMessage(messageText(reply.data) || GENERIC_MESSAGE), tr(FAILURE_TITLE));
    return undefined;
  }

  private replySuccess(reply: HttpReply): void {
    showSuccessSnackBar(trMessage(messageText(reply.data)), tr('Success'));
  }

  /** The escaped identifier, or undefined (after the generic message) for one that cannot name a job. */
  private jobSegment(jobId: string): string | undefined {
    const segment = pathSegment(jobId);
    if (segment === undefined) {
      logger.w('Refusing a job identifier that would change the request path');
      showErrorSnackBar(trMessage(GENERIC_MESSAGE), tr(FAILURE_TITLE));
    }
    return segment;
  }

  private storedPath(reply: HttpReply): string | undefined {
    const path = member(member(reply.data, 'data'), 'path');
    return typeof path === 'string' ? path : undefined;
  }

  private async upload(
    field: string,
    path: string,
    file: UploadFile,
    options: UploadOptions = {},
  ): Promise<HttpReply | undefined> {
    const client = await getHttpClient(this.storageService);
    const part = filePart(field, asSource(file));
    const overlay = options.onProgress === undefined;
    if (overlay) showLoadingOverlay();
    try {
      return await this.absorb(sendFile(client, path, part, options));
    } finally {
      if (overlay) dismissLoadingOverlay();
    }
  }
}
