// The app's own records decode every reply the backend gives, and the payload the app encodes is accepted.
import {
  DeleteAccountModel,
  ForgetPasswordModel,
  ImageResponse,
  LoginResponse,
  User,
  VerifyForgotPassOTP,
} from '../../src/models/account';
import { ServiceModel } from '../../src/models/catalogue';
import { JobData, JobModel } from '../../src/models/job';
import { JobAcceptParams, OfferModel, Quotation } from '../../src/models/offer';
import { Answer, Order } from '../../src/models/order';
import { SEED_ACCOUNTS } from '../src/seed/seed';
import { DEMO, PNG_BYTES, multipart, testServer, upload, type TestServer } from './helpers';

/**
 * Both are renewed before each test, so a hire, a review or a deleted account does not carry over
 * into the next one.
 */
let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.login();
});
afterEach(() => s.close());

describe("replies decode with the app's records", () => {
  it('sign-in, profile and codes', async () => {
    // Three account states go through the same records, since a sign-in reply has to decode for an
    // unverified or inactive account as well as for the demo one.
    for (const phone of [DEMO, SEED_ACCOUNTS.unverified.phone, SEED_ACCOUNTS.inactive.phone]) {
      const reply = await s.call('POST', '/api/v1/auth/login', {
        body: { phone, password: 'Password123' },
      });
      expect(() => LoginResponse.fromJson(reply.body)).not.toThrow();
      expect(() => User.fromJson(reply.body.user)).not.toThrow();
    }
    const profile = await s.call('GET', '/api/v1/user/profile', { token });
    expect(User.fromJson(profile.body.data).phoneVerified).toBe(true);
    const unverified = await s.login(SEED_ACCOUNTS.unverified.phone);
    const sent = await s.call('GET', '/api/v1/auth/verification/phone', { token: unverified });
    // Comparing the decoded key with the raw one shows that the record really carries it over;
    // decoding without an error would not prove that.
    expect(ForgetPasswordModel.fromJson(sent.body).key).toBe(sent.body.key);
    const forgot = await s.call('POST', '/api/v1/auth/forgotpassword/phone', {
      body: { phone: DEMO },
    });
    // The check needs two halves: the key from the reply and the code from the server's own
    // outbox, read directly in this process.
    const code = s.ctx.outbox.list(DEMO)[0].code;
    // The key is taken through the app's record, so a record that lost it would make this step
    // fail as it would in the app.
    const checked = await s.call('POST', '/api/v1/auth/forgotpassword/phone/token', {
      body: { key: ForgetPasswordModel.fromJson(forgot.body).key, code },
    });
    expect(VerifyForgotPassOTP.fromJson(checked.body).token).toEqual(expect.any(String));
  });

  it('catalogue, offers, jobs and quotations', async () => {
    // Services are read without a token, like the special offers below; the jobs and quotations
    // after them send one.
    const services = ServiceModel.fromJson((await s.call('GET', '/api/v1/services')).body);
    expect(services.data?.length).toBeGreaterThanOrEqual(6);
    expect(
      OfferModel.fromJson((await s.call('GET', '/api/v1/special_offers/all')).body).data?.length,
    ).toBe(3);
    const jobs =
      JobModel.fromJson((await s.call('GET', '/api/v1/user/jobs', { token })).body).data ?? [];
    // The exact number of jobs seeded for the demo account. Adding or removing one in the seed
    // means changing this figure too.
    expect(jobs.length).toBe(12);
    // Quotations are asked for on each job whatever its state, so a job without offers must also
    // give a reply that decodes with ok set.
    for (const job of jobs) {
      const quotes = Quotation.fromJson(
        (await s.call('GET', `/api/v1/user/jobs/quotation/${job.id}`, { token })).body,
      );
      expect(quotes.ok).toBe(true);
    }
    // Error replies of the "decode whatever the status" reads still carry "ok".
    expect(
      Quotation.fromJson((await s.call('GET', '/api/v1/user/jobs/quotation/nope', { token })).body)
        .ok,
    ).toBe(false);
  });

  it('avatar, hire, review and deletion', async () => {
    const form = multipart('avatar', 'me.png', 'image/png', PNG_BYTES);
    const avatar = await s.call('POST', '/api/v1/user/profile/avatar', {
      token,
      body: form.body,
      headers: form.headers,
    });
    // The path starts with "uploads/" and has no leading slash or host.
    expect(ImageResponse.fromJson(avatar.body).data?.avatar).toMatch(/^uploads\//);
    // A string body is sent as it stands, so this is plain text where a form is expected. The
    // record must still decode the refusal, because the app reads the body either way.
    const refused = await s.call('POST', '/api/v1/user/profile/avatar', {
      token,
      body: 'x',
      headers: { 'content-type': 'text/plain' },
    });
    expect(() => ImageResponse.fromJson(refused.body)).not.toThrow();

    const jobs =
      JobModel.fromJson((await s.call('GET', '/api/v1/user/jobs', { token })).body).data ?? [];
    // The cast hides that find can return undefined: the seed must hold a job in this state, or
    // the next request throws when it reads the id.
    const quoted = jobs.find((j) => j.evaluating === 'quoted') as JobData;
    const quotes =
      Quotation.fromJson(
        (await s.call('GET', `/api/v1/user/jobs/quotation/${quoted.id}`, { token })).body,
      ).data ?? [];
    // Index 1 needs a job with at least two quotations. The app encodes accept as the text 'true',
    // not as a boolean.
    const hire = await s.call('PATCH', '/api/v1/user/job/accept', {
      token,
      body: new JobAcceptParams({ quoteId: quotes[1].id, accept: 'true' }).toJson(),
    });
    expect(hire.status).toBe(200);

    const completed = jobs.find((j) => j.fixing === 'Completed') as JobData;
    // The rating goes out as the text '5.0' and must come back through the record as the number 5.
    const review = await s.call('POST', `/api/v1/user/jobs/${completed.id}/review`, {
      token,
      body: { review: 'Very good', rating: '5.0' },
    });
    expect(JobData.fromJson(review.body.data).rating).toBe(5);

    // Deletion comes last because the steps above need the account behind this token.
    const deleted = await s.call('DELETE', '/api/v1/user/profile/delete', { token });
    expect(DeleteAccountModel.fromJson(deleted.body).ok).toBe(true);
  });
});

it('accepts the job payload the app encodes', async () => {
  // The second service is used for its questions: it must have one of each type looked up below.
  const service = (ServiceModel.fromJson((await s.call('GET', '/api/v1/services')).body).data ??
    [])[1];
  // Finds a question's id by its type. The cast hides a missing type, which would give undefined
  // and leave the answer without its question.
  const q = (type: string) => (service.questions ?? []).find((x) => x.type === type)?.id as string;
  // The picture is uploaded first, because the media answer refers to it by the returned path and
  // does not carry the bytes.
  const image = (await upload(s, token, 'image')).body.data.path;
  const order = new Order({
    service: service.id,
    answers: [
      new Answer({
        question: q('input-audio'),
        question_type: 'input-audio',
        input: 'Leaking tap',
      }),
      new Answer({ question: q('media'), question_type: 'media', images: [image], videos: [] }),
      new Answer({
        question: q('datetime'),
        question_type: 'datetime',
        datetime: '2031-05-01 00:00:00.000Z',
      }),
      new Answer({ question: q('inputNumber'), question_type: 'inputNumber', inputNumber: '350' }),
      new Answer({ question: q('info'), question_type: 'info', info: 'Tai Po' }),
    ],
  });
  const reply = await s.call('POST', '/api/v1/user/jobs', { token, body: order.toJson() });
  expect(reply.status).toBe(200);
  const job = JobData.fromJson(reply.body.data);
  // The job's address is filled from the 'info' answer: 'Tai Po' goes in as info and comes out as
  // address_static.
  expect(job.address_static).toBe('Tai Po');
  // Sent as the text '350' and read back as the number 350, so the comparison covers the
  // conversion as well as the value.
  expect(job.answer?.userAnswers?.find((a) => a.type === 'inputNumber')?.inputNumber).toBe(350);
});
