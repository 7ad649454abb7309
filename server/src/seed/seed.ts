/*
 * Fills an empty database with a demonstration data set and can empty it again. seedDatabase first
 * writes the artwork files and hashes the shared password, then inserts services, offers,
 * technicians, accounts and finally the jobs with their quotations, in one transaction. Rows point
 * to each other through ids derived from keys, so the constants at the top, the catalogue and the
 * inserts must agree on those keys. Dates are offsets from the moment of seeding, so upcoming jobs
 * are upcoming whenever the seed runs. writeSeedArtwork can also be called alone, since it touches
 * only the disk.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../config';
import type { DB } from '../db';
import { nextCounter } from '../db';
import { AFTER_MEDIA, BEFORE_MEDIA, ON_THE_WAY } from '../jobStates';
import { sweepMp4 } from '../mp4';
import { avatarPng, scenePng, tilePng } from '../png';
import { hashPassword, seedId } from '../security';
import { SEED_SERVICES, serviceId, type SeedQuestion } from './catalogue';

/** Development accounts (documented in server/README.md); they exist only in a seeded database. */
export const SEED_PASSWORD = 'Password123';
/**
 * The keys, not the phone numbers, feed userId, whose parameter type accepts just these four
 * names. The demo account owns the jobs seeded below; the other three start without one.
 */
export const SEED_ACCOUNTS = {
  demo: {
    phone: '+85291234567',
    fullName: 'Mary Chan',
    email: 'demo@kelvra.test',
    verified: true,
    status: 'active',
  },
  unverified: {
    phone: '+85291234568',
    fullName: 'Peter Wong',
    email: 'unverified@kelvra.test',
    verified: false,
    status: 'active',
  },
  inactive: {
    phone: '+85291234569',
    fullName: 'Ivy Lam',
    email: 'inactive@kelvra.test',
    verified: true,
    status: 'inactive',
  },
  fresh: {
    phone: '+85291234570',
    fullName: 'Eric Ho',
    email: 'new@kelvra.test',
    verified: true,
    status: 'active',
  },
} as const;

/**
 * An entry with avatar false gets no drawn file and a null avatar column, as t4 does. Both places
 * read the same flag, so a stored path has a file behind it.
 */
export const SEED_TECHNICIANS = [
  {
    key: 't1',
    first: 'Tai Man',
    last: 'Chan',
    phone: '+85260000001',
    colour: '#3180B2',
    avatar: true,
  },
  {
    key: 't2',
    first: 'Siu Ming',
    last: 'Wong',
    phone: '+85260000002',
    colour: '#47C16D',
    avatar: true,
  },
  {
    key: 't3',
    first: 'Ka Yan',
    last: 'Lee',
    phone: '+85260000003',
    colour: '#FF9900',
    avatar: true,
  },
  {
    key: 't4',
    first: 'Wai Kit',
    last: 'Cheung',
    phone: '+85260000004',
    colour: '#999999',
    avatar: false,
  },
];

export const technicianId = (key: string) => seedId(`technician:${key}`);
export const userId = (key: keyof typeof SEED_ACCOUNTS) => seedId(`user:${key}`);
export const jobIdOf = (key: string) => seedId(`job:${key}`);

const PROBLEM_IMAGES = ['uploads/seed/media/problem-1.png', 'uploads/seed/media/problem-2.png'];

/**
 * Encoded pictures by relative path, kept for the life of the process, so that seeding a second
 * upload folder writes the same bytes without drawing again.
 */
const drawn = new Map<string, Buffer>();

/** Seed artwork lives in the upload folder so that it is served like any upload; files present are kept. */
export function writeSeedArtwork(uploadDir: string): void {
  // Each picture is a function, not a buffer: nothing is drawn while the list is built, and files
  // already on disk cost no drawing at all. Paths here are relative to the upload folder; the rows
  // name the same files with "uploads/" in front, so both must change together.
  const files: [string, () => Buffer][] = [
    ...SEED_SERVICES.map((s, i): [string, () => Buffer] => [
      `seed/services/${s.key}.png`,
      () => tilePng(128, s.colour[0], s.colour[1], i),
    ]),
    ...SEED_TECHNICIANS.filter((t) => t.avatar).map((t): [string, () => Buffer] => [
      `seed/technicians/${t.key}.png`,
      () => avatarPng(128, t.colour),
    ]),
    ['seed/offers/offer-1.png', () => scenePng(600, 150, '#F8D107', '#FF9900')],
    ['seed/offers/offer-1-mobile.png', () => scenePng(400, 100, '#F8D107', '#FF9900')],
    ['seed/offers/offer-2.png', () => scenePng(600, 150, '#3180B2', '#47C16D')],
    ['seed/offers/offer-2-mobile.png', () => scenePng(400, 100, '#3180B2', '#47C16D')],
    ['seed/offers/offer-3.png', () => scenePng(600, 150, '#E0513E', '#F8D107')],
    ['seed/offers/offer-3-mobile.png', () => scenePng(400, 100, '#E0513E', '#F8D107')],
    ['seed/media/problem-1.png', () => scenePng(320, 240, '#8A8A8A', '#3C3C3C')],
    ['seed/media/problem-2.png', () => scenePng(320, 240, '#A0522D', '#3C3C3C')],
    ['seed/media/before-1.png', () => scenePng(320, 240, '#6D6D6D', '#2B2B2B')],
    ['seed/media/before-2.png', () => scenePng(320, 240, '#7B5E3B', '#2B2B2B')],
    ['seed/media/after-1.png', () => scenePng(320, 240, '#DDEEFF', '#3180B2')],
    ['seed/media/after-2.png', () => scenePng(320, 240, '#E8FFE8', '#47C16D')],
    ['seed/media/before-1.mp4', () => sweepMp4([109, 109, 109], [224, 81, 62])],
    ['seed/media/after-1.mp4', () => sweepMp4([221, 238, 255], [71, 193, 109])],
  ];
  for (const [relative, draw] of files) {
    const file = path.join(uploadDir, relative);
    // An existing file stays whatever its content, so a changed colour shows up only once the old
    // file is gone.
    if (existsSync(file)) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    let bytes = drawn.get(relative);
    if (!bytes) {
      bytes = draw();
      drawn.set(relative, bytes);
    }
    writeFileSync(file, bytes);
  }
}

/**
 * Searches the top level only and returns the first match, so it suits types that occur once
 * there, such as the COMMON ones. Throwing stops the seed instead of leaving an answer without a
 * question id.
 */
function findQuestion(questions: SeedQuestion[], type: string): SeedQuestion {
  const q = questions.find((x) => x.type === type);
  if (!q) throw new Error(`seed service lacks a ${type} question`);
  return q;
}

/**
 * Short form of a demo job; seedDatabase works out the dates, address, answers and quotations from
 * it. An omitted rating, review, reason or technician is stored as null.
 */
interface JobSeed {
  key: string;
  service: string;
  description: string;
  budget: number;
  district: string;
  daysAhead: number;
  /**
   * Index 0 to 2 into the three daily slots; another value would give an invalid date, on which
   * toISOString throws.
   */
  slot: number;
  evaluating: string;
  fixing?: string | null;
  declineBy?: string;
  reason?: string;
  /**
   * Naming a technician also marks the job's quotations as accepted, and creates one if quotes is
   * absent.
   */
  technician?: string;
  quotes?: { technician: string; price: number; quote: string }[];
  late?: boolean;
  rating?: number;
  review?: string;
  before?: boolean;
  after?: boolean;
  subscription?: boolean;
  noJobNumber?: boolean;
  noAddressStatic?: boolean;
}

/**
 * Order counts: a later entry gets an older creation time, and job numbers are drawn from the
 * counter in this order.
 */
const DEMO_JOBS: JobSeed[] = [
  {
    key: 'requested',
    service: 'aircon',
    description: 'The living room air conditioner is dripping water.',
    budget: 800,
    district: 'Kowloon City',
    daysAhead: 3,
    slot: 0,
    evaluating: 'onprogress',
    fixing: 'Evaluating',
  },
  {
    key: 'quoted',
    service: 'plumbing',
    description: 'Kitchen sink drains very slowly.',
    budget: 600,
    district: 'Sha Tin',
    daysAhead: 4,
    slot: 1,
    evaluating: 'quoted',
    fixing: 'Evaluating',
    quotes: [
      {
        technician: 't1',
        price: 650,
        quote: 'I can clear the drain tomorrow morning; includes a check of the trap.',
      },
      {
        technician: 't2',
        price: 780,
        quote: 'Full clean of the kitchen drain line with a 90-day warranty.',
      },
      { technician: 't4', price: 520, quote: 'Basic unblocking; parts extra if needed.' },
    ],
  },
  {
    key: 'accepted',
    service: 'electrical',
    description: 'Two sockets in the bedroom stopped working.',
    budget: 500,
    district: 'Wan Chai',
    daysAhead: 2,
    slot: 2,
    evaluating: 'accepted',
    fixing: null,
    technician: 't1',
    subscription: true,
    noAddressStatic: true,
  },
  {
    key: 'cancelled',
    service: 'handyman',
    description: 'Assemble a wardrobe.',
    budget: 400,
    district: 'Tai Po',
    daysAhead: 6,
    slot: 0,
    evaluating: 'declined',
    fixing: 'Evaluating',
    declineBy: 'user',
    reason: 'I found another solution',
  },
  {
    key: 'rejected',
    service: 'painting',
    description: 'Repaint the bedroom walls.',
    budget: 3000,
    district: 'Lantau Island',
    daysAhead: 8,
    slot: 1,
    evaluating: 'declined',
    fixing: 'Evaluating',
    declineBy: 'admin',
    reason: 'We currently don not service in your district',
  },
  {
    key: 'on-the-way',
    service: 'aircon',
    description: 'Bedroom air conditioner makes a loud noise.',
    budget: 700,
    district: 'Mong Kok',
    daysAhead: 0,
    slot: 1,
    evaluating: 'accepted',
    fixing: ON_THE_WAY,
    technician: 't2',
  },
  {
    key: 'on-the-way-stop',
    service: 'handyman',
    description: 'Fix a loose cabinet door.',
    budget: 300,
    district: 'Yau Ma Tei',
    daysAhead: 0,
    slot: 2,
    evaluating: 'accepted',
    fixing: 'Technician on the way.',
    technician: 't3',
  },
  {
    key: 'fixing',
    service: 'plumbing',
    description: 'Leaking pipe under the wash basin.',
    budget: 900,
    district: 'Tsim Sha Tsui',
    daysAhead: 0,
    slot: 0,
    evaluating: 'accepted',
    fixing: 'Fixing',
    technician: 't1',
    late: true,
    before: true,
    subscription: true,
  },
  {
    key: 'finishing',
    service: 'painting',
    description: 'Touch up the living room ceiling.',
    budget: 1500,
    district: 'Jordan',
    daysAhead: 0,
    slot: 0,
    evaluating: 'accepted',
    fixing: 'Finishing up work',
    technician: 't3',
    before: true,
  },
  {
    key: 'completed-rated',
    service: 'aircon',
    description: 'Yearly cleaning of two wall units.',
    budget: 1200,
    district: 'North Point',
    daysAhead: -10,
    slot: 0,
    evaluating: 'accepted',
    fixing: 'Completed',
    technician: 't2',
    rating: 4,
    review: 'Quick and tidy work, thank you!',
    before: true,
    after: true,
    subscription: true,
  },
  {
    key: 'completed',
    service: 'appliance',
    description: 'Washing machine does not spin.',
    budget: 800,
    district: 'Kwun Tong',
    daysAhead: -5,
    slot: 1,
    evaluating: 'accepted',
    fixing: 'Completed',
    technician: 't4',
    before: true,
    after: true,
  },
  {
    key: 'incomplete',
    service: 'electrical',
    description: 'Replace the fuse box.',
    budget: 2500,
    district: 'Sai Kung',
    daysAhead: -3,
    slot: 2,
    evaluating: 'accepted',
    fixing: 'Incomplete',
    technician: 't1',
    noJobNumber: true,
  },
];

const SLOT_HOURS_HK = [9, 12, 15];

/**
 * Expects empty tables: it only inserts, and nothing here updates or skips rows that exist;
 * clearDatabase is the counterpart that empties them. A failure inside the transaction undoes the
 * rows, but not the artwork already written.
 */
export async function seedDatabase(db: DB, settings: Settings): Promise<void> {
  writeSeedArtwork(settings.uploadDir);
  // Hashed before the transaction because the callback below is synchronous and cannot await. One
  // hash serves all the accounts.
  const hash = await hashPassword(SEED_PASSWORD, settings.scryptCost);
  const base = Date.now();
  const iso = (offsetMs: number) => new Date(base + offsetMs).toISOString();

  // Services, technicians and users go in before the jobs and quotations that carry their ids. A
  // throw from any step, such as an unknown service key, rolls everything back.
  db.transaction(() => {
    SEED_SERVICES.forEach((s, i) => {
      db.prepare(
        `INSERT INTO services(id, position, available, is_waiting, name, description, name_ch, description_ch, thumbnail, questions, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        serviceId(s.key),
        i,
        s.available ? 1 : 0,
        s.isWaiting ? 1 : 0,
        s.name,
        s.description,
        s.nameCh,
        s.descriptionCh,
        `uploads/seed/services/${s.key}.png`,
        JSON.stringify(s.questions),
        iso(-86400000 * 90),
        iso(-86400000 * 30),
      );
    });

    const offers = [
      {
        en: ['Summer Aircon Cleaning', '20% off air-conditioner cleaning until the end of August'],
        ch: ['夏日冷氣機清洗', '冷氣機清洗八折優惠，直至八月底'],
      },
      {
        en: ['Plumbing Check-up', 'A free check of your water supply with any plumbing job'],
        ch: ['水管檢查', '任何水管工程均可免費檢查供水系統'],
      },
      {
        en: ['Refer a Friend', 'Both of you get $100 off your next repair'],
        ch: ['推薦朋友', '您和朋友下次維修均可減 $100'],
      },
    ];
    offers.forEach((o, i) => {
      // Both languages use the same pictures and link; only the two texts differ. File numbers
      // start at 1, so the offer at index 0 uses offer-1.png, while its id is built from the 0.
      const bean = (texts: string[]) => ({
        title: texts[0],
        subDescription: texts[1],
        thumbnail: `uploads/seed/offers/offer-${i + 1}.png`,
        link: '/faq',
        thumbnail_mobile: `uploads/seed/offers/offer-${i + 1}-mobile.png`,
      });
      db.prepare(
        'INSERT INTO offers(id, position, slide_duration, en, ch) VALUES (?, ?, ?, ?, ?)',
      ).run(seedId(`offer:${i}`), i, 5, JSON.stringify(bean(o.en)), JSON.stringify(bean(o.ch)));
    });

    for (const t of SEED_TECHNICIANS) {
      db.prepare(
        'INSERT INTO technicians(id, first_name, last_name, phone, avatar) VALUES (?, ?, ?, ?, ?)',
      ).run(
        technicianId(t.key),
        t.first,
        t.last,
        t.phone,
        t.avatar ? `uploads/seed/technicians/${t.key}.png` : null,
      );
    }

    for (const [key, a] of Object.entries(SEED_ACCOUNTS) as [
      keyof typeof SEED_ACCOUNTS,
      (typeof SEED_ACCOUNTS)[keyof typeof SEED_ACCOUNTS],
    ][]) {
      // The first word of fullName becomes first_name and the rest, joined again by spaces,
      // last_name; a one-word name would give an empty last_name. Columns not listed, such as role
      // and version, are left to the table definition.
      db.prepare(
        `INSERT INTO users(id, phone, email, full_name, first_name, last_name, password_hash, phone_verified, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId(key),
        a.phone,
        a.email,
        a.fullName,
        a.fullName.split(' ')[0],
        a.fullName.split(' ').slice(1).join(' '),
        hash,
        a.verified ? 1 : 0,
        a.status,
        iso(-86400000 * 60),
        iso(-86400000 * 60),
      );
    }

    const demo = userId('demo');
    DEMO_JOBS.forEach((j, index) => {
      const service = SEED_SERVICES.find((s) => s.key === j.service);
      if (!service) throw new Error(`unknown seed service ${j.service}`);
      // One day back plus one more hour per entry: the first job is 25 hours old, the twelfth 36.
      // The list therefore runs newest first, and copySeedJob gets above it by dating its copies
      // just after the present.
      const created = iso(-3600000 * (index + 1) - 86400000);
      const day = new Date(base + j.daysAhead * 86400000);
      // Hong Kong is eight hours ahead of UTC, so slot 2 gives 15 - 8 = 7, that is 07:00 UTC. The
      // three results, 1, 4 and 7, are not negative, so the UTC date set above stays; a start
      // before 08:00 would fall on the previous UTC day.
      day.setUTCHours(SLOT_HOURS_HK[j.slot] - 8, 0, 0, 0);
      const slot = {
        start_time: ['09:00 AM', '12:00 PM', '03:00 PM'][j.slot],
        end_time: ['12:00 PM', '03:00 PM', '06:00 PM'][j.slot],
      };
      // Looks in this job's own service, since the common questions have a different id in each
      // service.
      const q = (type: string) => findQuestion(service.questions, type);
      // The id is built from job key and type, so a job can hold one answer of a type; extra,
      // spread last, adds the members that hold the value.
      const answer = (type: string, extra: Record<string, unknown>) => ({
        _id: seedId(`answer:${j.key}:${type}`),
        question: q(type)._id,
        question_type: type,
        type,
        question_text: q(type).question,
        ...extra,
      });
      // One answer for each COMMON question. A service that lacked one of these types would make q
      // throw and abort the seed. The choice questions asked before them get no answer.
      const userAnswers = [
        answer('input-audio', { input: j.description }),
        answer('media', { images: PROBLEM_IMAGES, videos: [] }),
        answer('datetime', { datetime: day.toISOString(), time_slots: [slot] }),
        answer('inputNumber', { inputNumber: j.budget }),
        answer('info', { info: j.district }),
      ];
      const address = j.subscription
        ? {
            _id: seedId(`address:${j.key}`),
            subscribed: true,
            user: demo,
            district: j.district,
            street: '88 Nathan Road',
            building: 'Harbour View Mansion',
            block: '2',
            floor: '12',
            flatFloor: '12A',
            lat: '22.2988',
            lng: '114.1722',
            location: `88 Nathan Road, ${j.district}`,
            createdAt: created,
            updatedAt: created,
            estate: 'Harbour View',
            village: '',
            phoneNumber: 91234567,
            fullName: 'Mary Chan',
          }
        : {
            _id: seedId(`address:${j.key}`),
            user: demo,
            district: j.district,
            location: j.district,
            createdAt: created,
            updatedAt: created,
          };
      // A job without a number does not touch the counter, so it uses up no number.
      const jobNo = j.noJobNumber ? null : `KV${nextCounter(db, 'job', 100001)}`;
      db.prepare(
        `INSERT INTO jobs(id, user_id, job_no, service_id, evaluating, decline_by, fixing, late, rating, review, datetime, time_slot, job_type,
           answer, address, address_static, rejection_reason, technician_id, before_media, after_media, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        jobIdOf(j.key),
        demo,
        jobNo,
        serviceId(j.service),
        j.evaluating,
        j.declineBy ?? null,
        j.fixing ?? null,
        j.late ? 1 : 0,
        j.rating ?? null,
        j.review ?? null,
        day.toISOString(),
        JSON.stringify(slot),
        j.subscription ? 'subscription' : 'on-demand',
        JSON.stringify({
          _id: seedId(`answers:${j.key}`),
          user: demo,
          service: serviceId(j.service),
          userAnswers,
          createdAt: created,
          updatedAt: created,
        }),
        JSON.stringify(address),
        j.noAddressStatic
          ? null
          : j.subscription
            ? `Flat 12A, 12/F, Harbour View Mansion, 88 Nathan Road, ${j.district}`
            : j.district,
        j.reason ?? null,
        j.technician ? technicianId(j.technician) : null,
        j.before ? JSON.stringify(BEFORE_MEDIA) : null,
        j.after ? JSON.stringify(AFTER_MEDIA) : null,
        created,
        created,
      );
      // Three cases: quotes written in the seed win; a job with just a technician gets one quote
      // at its budget, so "accepted" shows 500; a job with neither, such as "requested", gets
      // none.
      const quotes =
        j.quotes ??
        (j.technician
          ? [
              {
                technician: j.technician,
                price: j.budget,
                quote: 'Price includes labour and materials.',
              },
            ]
          : []);
      quotes.forEach((quote, i) => {
        // Acceptance is decided by the job, not per quote, so an entry that names a technician
        // should hold a single quote. "quoted" has three quotes and no technician, hence three
        // open ones.
        const accepted = j.technician !== undefined;
        db.prepare(
          'INSERT INTO quotations(id, job_id, technician_id, price, quote, accepted, completed, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(
          seedId(`quote:${j.key}:${i}`),
          jobIdOf(j.key),
          technicianId(quote.technician),
          quote.price,
          quote.quote,
          accepted ? 1 : 0,
          accepted && j.fixing === 'Completed' ? 1 : 0,
          i,
        );
      });
    });
  })();
}

/** Everything the seed may have written, emptied in one transaction (dev reset). */
export function clearDatabase(db: DB): void {
  db.transaction(() => {
    // Rows that carry ids of others go first: quotations before jobs, jobs before users, services
    // and technicians. Emptying counters lets job numbers start over at the next seed. Artwork on
    // disk is left alone.
    for (const table of [
      'quotations',
      'jobs',
      'codes',
      'reset_grants',
      'uploads',
      'users',
      'offers',
      'services',
      'technicians',
      'counters',
    ]) {
      // A table name cannot be bound as a parameter; it is interpolated here from the fixed list
      // above.
      db.prepare(`DELETE FROM ${table}`).run();
    }
  })();
}
