/*
 * Builds the tree of questions for each service, once, when the module loads. Short specs in
 * English and Chinese are expanded by build into the full question shape, recursing into nested
 * specs, and the result is exported as SEED_SERVICES. seedDatabase in seed.ts stores that list as
 * rows and takes its question ids for the demo answers, so keys and positions here decide which
 * ids appear in the database.
 */
import { seedId } from '../security';

interface Texts {
  question: string;
  placeHolder?: string;
  info?: string;
}

/**
 * Stored as JSON in the services table. English sits on the question itself and Chinese under ch;
 * members left undefined, such as a missing info, disappear when JSON.stringify writes the row.
 */
export interface SeedQuestion {
  type: string;
  choices: string[];
  order: number;
  _id: string;
  question: string;
  questions: SeedQuestion[];
  info?: string;
  time_slots: { start_time: string; end_time: string }[];
  iV: number;
  questionText: string;
  placeHolder?: string;
  ch: { question: string; placeHolder?: string; info?: string };
}

export interface SeedService {
  key: string;
  name: string;
  description: string;
  nameCh: string;
  descriptionCh: string;
  available: boolean;
  isWaiting: boolean;
  colour: [string, string];
  questions: SeedQuestion[];
}

type Spec = {
  type: string;
  en: Texts;
  ch: Texts;
  choices?: string[];
  questions?: Spec[];
  /**
   * When true, the question offers the three SLOTS; otherwise build gives it an empty list.
   */
  slots?: boolean;
};

/**
 * seedDatabase picks a slot by index 0 to 2 and spells out the same hours itself, so a change here
 * must be repeated there.
 */
const SLOTS = [
  { start_time: '09:00 AM', end_time: '12:00 PM' },
  { start_time: '12:00 PM', end_time: '03:00 PM' },
  { start_time: '03:00 PM', end_time: '06:00 PM' },
];

/**
 * Expands specs depth first; path holds the positions of the parents, each followed by a dot, and
 * is empty at the top level. For aircon the model question is item 0 inside item 1 inside item 1,
 * so its id comes from "aircon:1.1.0". A spec without nested questions recurses on an empty list,
 * which ends the recursion.
 */
function build(serviceKey: string, specs: Spec[], path: string): SeedQuestion[] {
  return specs.map((s, i) => {
    // The id depends on service key and position, not on the wording: rewording a question keeps
    // its id, while inserting one changes the ids of the siblings after it and of everything
    // nested in them.
    const id = seedId(`${serviceKey}:${path}${i}`);
    return {
      type: s.type,
      choices: s.choices ?? [],
      order: i + 1,
      _id: id,
      question: s.en.question,
      questions: build(serviceKey, s.questions ?? [], `${path}${i}.`),
      info: s.en.info,
      time_slots: s.slots ? SLOTS : [],
      iV: 0,
      questionText: s.en.question,
      placeHolder: s.en.placeHolder,
      ch: { question: s.ch.question, placeHolder: s.ch.placeHolder, info: s.ch.info },
    };
  });
}

/** The questions every service asks: the app requires a description, media, a budget and a district. */
const COMMON: Spec[] = [
  {
    type: 'input-audio',
    en: { question: 'Please describe the problem', placeHolder: 'Description of the problem' },
    ch: { question: '請描述問題', placeHolder: '問題描述' },
  },
  {
    type: 'media',
    en: {
      question: 'Please Upload Photos/Videos',
      info: 'Please upload photos or videos of the problem areas of your space',
    },
    ch: { question: '請上載相片/影片', info: '請上載問題位置的相片或影片' },
  },
  {
    type: 'datetime',
    en: { question: 'Please Select Preferred Date And Time', placeHolder: 'Select Date & Time' },
    ch: { question: '請選擇希望的日期及時間', placeHolder: '選擇日期及時間' },
    slots: true,
  },
  {
    type: 'inputNumber',
    en: { question: 'Budget', placeHolder: 'Please enter budget' },
    ch: { question: '預算', placeHolder: '請輸入預算' },
  },
  {
    type: 'info',
    en: { question: 'District', info: 'What is the service area?', placeHolder: 'District' },
    ch: { question: '地區', info: '服務地區是哪裡？', placeHolder: '地區' },
  },
];

/**
 * The choices are given in English only, as Spec has no place for translated ones.
 */
const choice = (en: string, ch: string, choices: string[]): Spec => ({
  type: 'multiple_choice',
  en: { question: en },
  ch: { question: ch },
  choices,
});

/**
 * List order matters: the index becomes the service's position column and is passed to the drawing
 * of its tile. Each entry ends with COMMON, whose types findQuestion must find at the top level.
 * Their order values follow whatever precedes them: the description question is order 3 for
 * aircon, after two specs, and order 1 for cleaning, which has none of its own.
 */
const DEFINITIONS: (Omit<SeedService, 'questions'> & { specs: Spec[] })[] = [
  {
    key: 'aircon',
    name: 'Air Conditioning',
    description: 'Repair, cleaning and installation of air conditioners',
    nameCh: '冷氣機維修',
    descriptionCh: '冷氣機維修、清洗及安裝',
    available: true,
    isWaiting: false,
    colour: ['#3180B2', '#FFFFFF'],
    specs: [
      choice('What is the nature of the problem?', '問題的性質是甚麼？', [
        'Installation',
        'Repairs',
        'Replacement',
        'Water Leakage',
        'Refrigerant Refill',
      ]),
      {
        type: 'questions',
        en: { question: 'Type of Air Conditioner' },
        ch: { question: '冷氣機類型' },
        questions: [
          choice('What is the type of air conditioner?', '冷氣機是哪一類？', [
            'Windows Unit',
            'Ceiling Cassette',
            'Wall Mounted',
          ]),
          {
            type: 'questions',
            en: { question: 'Brand of Air Conditioner' },
            ch: { question: '冷氣機品牌' },
            questions: [
              choice('Model of Air Conditioner', '冷氣機型號', [
                'Daikin',
                'Mitsubishi',
                'Panasonic',
                'Other',
              ]),
            ],
          },
        ],
      },
      ...COMMON,
    ],
  },
  {
    key: 'plumbing',
    name: 'Plumbing',
    description: 'Leaks, clogged drains, pipes, taps and toilets',
    nameCh: '水管及渠務',
    descriptionCh: '漏水、渠道淤塞、水管、水龍頭及座廁',
    available: true,
    isWaiting: false,
    colour: ['#47C16D', '#FFFFFF'],
    specs: [
      choice('What is the problem area?', '問題位置在哪裡？', [
        'Bathtub',
        'Shower',
        'Faucets',
        'Toilet bowl',
        'Kitchen Sink',
        'Wash Basin',
        'Pipes',
      ]),
      choice('What is the nature of the problem?', '問題的性質是甚麼？', [
        'Leakage',
        'Clogged Drain',
        'Broken Pipes',
        'Unusual Noise',
        'Bad Smell',
        'Insufficient Pressure',
      ]),
      ...COMMON,
    ],
  },
  {
    key: 'electrical',
    name: 'Electrical',
    description: 'Lights, switches, sockets, wiring and fuse boxes',
    nameCh: '電力系統',
    descriptionCh: '燈具、開關、插座、電線及電箱',
    available: true,
    isWaiting: false,
    colour: ['#F8D107', '#272727'],
    specs: [
      choice('What is the problem area?', '問題位置在哪裡？', [
        'Light Bulbs',
        'Fluorescent Tubes',
        'Chandelier',
        'Light Switchs',
        'Plugs',
        'Sockets',
        'Fusebox',
        'Conduit and wiring',
      ]),
      ...COMMON,
    ],
  },
  {
    key: 'handyman',
    name: 'Handyman',
    description: 'Furniture assembly, shelves, doors and small fixes',
    nameCh: '雜項維修',
    descriptionCh: '傢俬組裝、層架、門及小型維修',
    available: true,
    isWaiting: false,
    colour: ['#FF9900', '#FFFFFF'],
    specs: [
      choice('What do you need help with?', '您需要甚麼幫助？', [
        'Furniture assembly',
        'Shelves and curtains',
        'Doors and locks',
        'Other',
      ]),
      ...COMMON,
    ],
  },
  {
    key: 'painting',
    name: 'Painting',
    description: 'Interior walls, ceilings and touch-ups',
    nameCh: '油漆工程',
    descriptionCh: '室內牆身、天花及執漆',
    available: true,
    isWaiting: false,
    colour: ['#E0513E', '#FFFFFF'],
    specs: [
      {
        type: 'questions',
        en: { question: 'Size of Home' },
        ch: { question: '單位面積' },
        questions: [
          choice('Select Size', '選擇面積', [
            '500 and Below sq.ft. (net)',
            '500 - 2000 sq.ft. (net)',
            'Above 2000 sq.ft. (net)',
          ]),
        ],
      },
      ...COMMON,
    ],
  },
  {
    key: 'appliance',
    name: 'Appliance Repair',
    description: 'Washing machines, refrigerators, water heaters and ovens',
    nameCh: '家電維修',
    descriptionCh: '洗衣機、雪櫃、熱水爐及焗爐',
    available: true,
    isWaiting: false,
    colour: ['#6B4FBB', '#FFFFFF'],
    specs: [
      choice('Which appliance?', '哪一件家電？', [
        'Washing machine',
        'Refrigerator',
        'Water heater',
        'Oven',
        'Other',
      ]),
      ...COMMON,
    ],
  },
  {
    key: 'cleaning',
    name: 'Cleaning',
    description: 'Deep cleaning of homes; coming soon',
    nameCh: '清潔服務',
    descriptionCh: '家居深層清潔（即將推出）',
    available: false,
    isWaiting: true,
    colour: ['#80D064', '#FFFFFF'],
    specs: [...COMMON],
  },
];

/**
 * Takes specs out so that they do not reach the exported object, and starts each tree with an
 * empty path.
 */
export const SEED_SERVICES: SeedService[] = DEFINITIONS.map(({ specs, ...rest }) => ({
  ...rest,
  questions: build(rest.key, specs, ''),
}));

/**
 * The "service:" prefix keeps these keys apart from those of users, jobs and technicians, which
 * pass their own prefixes to the same function. The key is not checked here against the catalogue.
 */
export const serviceId = (key: string) => seedId(`service:${key}`);
