/**
 * Realistic backend replies for tests, property tests and benchmarks, built by a seeded generator
 * so that every run sees the same data. Every nested record is present.
 */

/** mulberry32: small, fast and good enough for fixtures. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, so negative or fractional seeds work
  // too: -1 becomes 4294967295 and 2.5 becomes 2.
  let a = seed >>> 0;
  return () => {
    // The state lives in the closure, so each generator runs through its own sequence. Adding an
    // odd constant modulo 2^32 visits all 32-bit states before any repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; with `*` a large product would
    // exceed what a double holds and lose them. `t | 1` makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise result may be negative, so `>>> 0` makes it unsigned before the division by
    // 2^32. The quotient is at least 0 and below 1, which `int` relies on to stay within its upper
    // bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Leaves out undefined on purpose of type: a member is either present with a JSON value or not
 * there, so a fixture keeps its content through JSON text.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const districts = [
  'Sha Tin',
  'Kwun Tong',
  'Tsuen Wan',
  'Central and Western',
  'Yau Tsim Mong',
  'Sai Kung',
];
const states = [
  'Evaluating',
  'Technician on the way',
  'Fixing',
  'Finishing up work',
  'Completed',
  'Incomplete',
];
const evaluations = ['onprogress', 'quoted', 'accepted', 'declined'];
const services = [
  'Air Conditioning',
  'Plumbing',
  'Electrical',
  'Painting',
  'Carpentry',
  'Locksmith',
];

export class FixtureGenerator {
  /**
   * The single source of chance for all methods. Values depend on the seed and on the draws made
   * before, so adding, removing or moving a draw changes everything generated after it.
   */
  private readonly random: () => number;

  constructor(seed = 20_240_501) {
    this.random = seededRandom(seed);
  }

  /**
   * Both ends are included: int(0, 15) scales the draw by 16 and rounds down, giving 0 to 15. The
   * bounds should be whole numbers with `min` not above `max`.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  /**
   * The list must not be empty: with no items the index is still 0, and the result is undefined
   * despite the type T.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)];
  }

  id(): string {
    let s = '';
    for (let i = 0; i < 24; i++) s += '0123456789abcdef'[this.int(0, 15)];
    return s;
  }

  instant(): string {
    // The month counts from 0, so the base is 1 January 2024. Up to 365 days in seconds and up to
    // 999 ms are added; as 2024 is a leap year, the latest result is 2024-12-31T00:00:00.999Z.
    const ms = Date.UTC(2024, 0, 1) + this.int(0, 365 * 86_400) * 1000 + this.int(0, 999);
    return new Date(ms).toISOString();
  }

  sentence(words: number): string {
    const vocabulary = [
      'the',
      'water',
      'leaks',
      'under',
      'kitchen',
      'sink',
      'since',
      'Monday',
      'please',
      'check',
      'pipe',
      'and',
      'tap',
      'noise',
      'fan',
      'unit',
    ];
    const out: string[] = [];
    for (let i = 0; i < words; i++) out.push(this.pick(vocabulary));
    return out.join(' ');
  }

  timeSlot(): { [key: string]: Json } {
    const h = this.int(9, 17);
    // Converts a 24-hour value to the 12-hour clock. For 12, (23 % 12) + 1 gives 12 PM, where a
    // plain 12 % 12 would give 0; for 13, (24 % 12) + 1 gives 1 PM. Starts lie between 9 and 17,
    // so the latest end is 19, or 7:00 PM.
    const fmt = (x: number) => `${((x + 11) % 12) + 1}:00 ${x < 12 ? 'AM' : 'PM'}`;
    return { start_time: fmt(h), end_time: fmt(h + 2) };
  }

  beforeAfter(): { [key: string]: Json } {
    return {
      images: [`uploads/${this.id()}.jpg`, `uploads/${this.id()}.jpg`],
      videos: [`uploads/${this.id()}.mp4`],
      descriptionType: 'text',
      descriptionAudio: { url: `uploads/${this.id()}.m4a`, seconds: this.int(1, 60) },
      descriptionText: this.sentence(8),
    };
  }

  technician(): { [key: string]: Json } {
    return {
      _id: this.id(),
      firstName: 'Tai Man',
      lastName: 'Chan',
      phone: `+852${this.int(50_000_000, 99_999_999)}`,
      avatar: `avatars/${this.id()}.png`,
      name: 'Chan Tai Man',
      fullName: 'Chan Tai Man',
    };
  }

  /**
   * Fills every member whatever the drawn `type`, so that one answer exercises all of
   * UserAnswerData's kinds. "inputNumber" is a number here, unlike the text an Answer sends.
   */
  userAnswer(): { [key: string]: Json } {
    return {
      choices: ['Yes', 'No'],
      selected: 'Yes',
      images: [`uploads/${this.id()}.jpg`],
      videos: [`uploads/${this.id()}.mp4`],
      _id: this.id(),
      question: this.id(),
      question_type: 'media',
      input: this.sentence(6),
      audio: { url: `uploads/${this.id()}.m4a` },
      type: this.pick(['media', 'input-audio', 'info', 'datetime', 'inputNumber']),
      questions: [{ question: this.id(), answer: 'No' }],
      info: this.pick(districts),
      time_slots: [this.timeSlot(), this.timeSlot()],
      datetime: this.instant(),
      question_text: 'Describe the problem',
      inputNumber: this.int(100, 5000),
    };
  }

  /**
   * Members stand in the order of JobData's table. "rating" may end in .5, since half a point is
   * sometimes taken off; that decodes because its kind is 'any', whereas a whole-number member
   * would refuse it.
   */
  job(): { [key: string]: Json } {
    return {
      _id: this.id(),
      before: this.beforeAfter(),
      after: this.beforeAfter(),
      quotation: {
        price: this.int(100, 9000),
        items: [{ name: 'labour', amount: this.int(100, 900) }],
        currency: 'HKD',
      },
      evaluating: this.pick(evaluations),
      decline_by: this.random() < 0.2 ? 'user' : 'technician',
      fixing: this.pick(states),
      late: this.random() < 0.1,
      rating: this.int(1, 5) - (this.random() < 0.3 ? 0.5 : 0),
      callout: this.random() < 0.5,
      callout_status: 'none',
      rubbish: this.random() < 0.5,
      rubbish_status: 'none',
      service: {
        ch: { name: '冷氣維修', description: '冷氣機清洗及維修' },
        _id: this.id(),
        name: this.pick(services),
        description: this.sentence(10),
        thumbnail: `services/${this.id()}.png`,
      },
      datetime: this.instant(),
      time_slot: this.timeSlot(),
      job_type: this.pick(['on-demand', 'scheduled']),
      jobId: `J${this.int(100_000, 999_999)}`,
      answer: {
        _id: this.id(),
        user: this.id(),
        service: this.id(),
        userAnswers: [this.userAnswer(), this.userAnswer(), this.userAnswer(), this.userAnswer()],
        createdAt: this.instant(),
        updatedAt: this.instant(),
      },
      address: {
        _id: this.id(),
        subscribed: this.random() < 0.5,
        user: this.id(),
        district: this.pick(districts),
        street: `${this.int(1, 300)} Nathan Road`,
        building: 'Golden Mansion',
        block: `${this.int(1, 9)}`,
        floor: `${this.int(1, 40)}`,
        flatFloor: `${this.pick(['A', 'B', 'C', 'D'])}`,
        lat: `22.${this.int(200_000, 500_000)}`,
        lng: `114.${this.int(100_000, 300_000)}`,
        location: 'Kowloon',
        createdAt: this.instant(),
        updatedAt: this.instant(),
        estate: 'Mei Foo',
        village: '',
        phoneNumber: this.int(50_000_000, 99_999_999),
        fullName: 'Chan Tai Man',
      },
      pdf_report: `reports/${this.id()}.pdf`,
      review: this.sentence(12),
      address_static: 'Flat A, 12/F, Golden Mansion',
      rejectionReason: '',
      technician: this.technician(),
    };
  }

  jobModel(jobs: number): { [key: string]: Json } {
    const data: Json[] = [];
    for (let i = 0; i < jobs; i++) data.push(this.job());
    return { ok: true, data };
  }

  /**
   * Builds a tree in which each question above the last level has two children. Depth 3 gives 1 +
   * 2 + 4 = 7 questions; at depth 1 the list is empty, which ends the recursion.
   */
  question(depth: number, order: number): { [key: string]: Json } {
    const type = this.pick([
      'input-audio',
      'media',
      'datetime',
      'info',
      'inputNumber',
      'multiple_choice',
      'questions',
    ]);
    return {
      type,
      choices: ['Split type', 'Window type', 'Central'],
      order,
      _id: this.id(),
      question: 'What kind of unit is it?',
      questions: depth > 1 ? [this.question(depth - 1, 1), this.question(depth - 1, 2)] : [],
      info: 'Pick the closest match',
      time_slots: [this.timeSlot(), this.timeSlot()],
      iV: 0,
      questionText: 'What kind of unit is it?',
      placeHolder: 'Please describe',
      ch: { question: '冷氣機是甚麼類型？', placeHolder: '請描述', info: '請選擇最接近的' },
    };
  }

  catalogueService(): { [key: string]: Json } {
    const questions: Json[] = [];
    // Six trees of depth 3 make 42 questions per service, so the size of a catalogue reply grows
    // quickly with the number of services.
    for (let i = 1; i <= 6; i++) questions.push(this.question(3, i));
    return {
      _id: this.id(),
      available: true,
      name: this.pick(services),
      description: this.sentence(12),
      thumbnail: `services/${this.id()}.png`,
      questions,
      createdAt: this.instant(),
      updatedAt: this.instant(),
      iV: 0,
      ch: { name: '冷氣維修', description: '冷氣機清洗及維修' },
      isWaiting: false,
    };
  }

  /**
   * The parameter hides the module's `services` list inside this method only; `catalogueService`
   * still picks its names from the list.
   */
  serviceModel(services: number): { [key: string]: Json } {
    const data: Json[] = [];
    for (let i = 0; i < services; i++) data.push(this.catalogueService());
    return { ok: true, data };
  }

  loginUser(): { [key: string]: Json } {
    return {
      addressBook: [this.id()],
      emailVerified: false,
      phoneVerified: true,
      role: 'customer',
      status: 'active',
      fcmTokens: [this.id()],
      _id: this.id(),
      name: 'Chan Tai Man',
      phone: `+852${this.int(50_000_000, 99_999_999)}`,
      avatar: `avatars/${this.id()}.png`,
      email: 'chan@example.com',
      createdAt: this.instant(),
      updatedAt: this.instant(),
      __v: 0,
    };
  }

  /** The customer object as the profile reply carries it, with members User does not know. */
  storedUser(): { [key: string]: Json } {
    // "role", "fcmTokens", "createdAt" and "__v" have no row in User's table, while "_id" and
    // "default_address" have rows without a field.
    return {
      _id: this.id(),
      name: 'Chan Tai Man',
      firstName: 'Tai Man',
      lastName: 'Chan',
      email: 'chan@example.com',
      phoneVerified: true,
      emailVerified: false,
      avatar: `avatars/${this.id()}.png`,
      phone: `+852${this.int(50_000_000, 99_999_999)}`,
      fullName: 'Chan Tai Man',
      default_address: this.id(),
      status: 'active',
      role: 'customer',
      fcmTokens: [this.id()],
      createdAt: this.instant(),
      __v: 0,
    };
  }

  offerModel(): { [key: string]: Json } {
    // An arrow function, so `this` remains the generator. It is called separately for "en" and
    // "ch", which gives the two languages different picture paths.
    const bean = () => ({
      title: 'Summer offer',
      subDescription: '20% off cleaning',
      thumbnail: `offers/${this.id()}.png`,
      link: 'https://example.com/offer',
      thumbnail_mobile: `offers/${this.id()}-m.png`,
    });
    return {
      ok: true,
      data: [0, 1, 2].map(() => ({ en: bean(), ch: bean(), _id: this.id(), slideDuration: 5 })),
    };
  }

  quotation(): { [key: string]: Json } {
    return {
      ok: true,
      data: [0, 1].map(() => ({
        completed: false,
        accepted: this.random() < 0.5,
        _id: this.id(),
        technician: this.technician(),
        price: this.int(100, 5000),
        quote: this.sentence(8),
      })),
    };
  }
}
