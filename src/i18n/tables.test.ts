import { execFileSync } from 'child_process';
import path from 'path';

import { ch_HK } from './ch_HK';
import { en_US } from './en_US';
import { chineseKeys, englishKeys, type ChineseKey, type EnglishKey } from './translationKeys';

const englishOnly = [
  'No data available',
  'Error',
  'Phone number is required',
  'details',
  'English',
  'Add-on Plans',
];

// Characters that exist only in Simplified Chinese; none of them may reach a Hong Kong text.
const simplifiedOnly =
  '说这们号码账户录邮电请时间发务员个为门问题视频选择认证设语么没还过对开关单击传输图页确删编辑网络连线师维报价态实现钱费银预约订购买卖东车书长业专乐产亲从优会众备复头处场声奖学宝审宽寻导将层岁币帮广应废异弃张弹强归彻总恶惊惯战扩扫换损摄数断无旧显杂条来极构标样档检欢灯热爱环画监盘种积称稳签类级纪红纯纸练组细终绍经结给绝统继续综绿罗职联脑节获虑补装见观规览觉计让议记讲许论访评识诉词译试话询该详误读调谈谢货质资赏转轻较载边达迁运进适递钟钥铃错键闭闻阅队际阶随隐难须顾领额风飞馆验骤鱼龙内别厦温静黄税脱状点体机';

// Texts that are names or filler and rightly stay in Latin letters.
const latinOnly = new Set<string>([
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Nibh.',
  'Dwellwise+  ',
]);

// The Chinese texts the app must show word for word.
const fixedChinese: [string, string][] = [
  ['Requested', '已請求'],
  ['Evaluating', '審批中'],
  ['Quotation', '報價單'],
  ['Accepted', '已接受'],
  ['Rejected', '拒絕'],
  ['Cancelled', '已取消'],
  ['Fixing', '維修中'],
  ['In Work', '進行中'],
  ['Repairing', '維修中'],
  ['Incompleted', '未完成'],
  ['Completed', '完成'],
  ['Technician on the way', '師傅正在路上'],
  ['Reaching you', '在途中'],
  ['Technician arrived', '師傅已到達'],
  ['Finishing up work', '即將完成'],
  ['Home', '首頁'],
  ['Jobs', '維修工作'],
  ['Support', '支援'],
  ['Account', '帳戶'],
  ['Air Conditioning', '冷氣機維修'],
  ['Plumbing', '水管及渠務'],
  ['Electrical', '電力系統'],
  ['Air-Conditioning Systems', '冷氣機維修'],
  ['Plumbing Systems', '水管及渠務'],
  ['Electrical Systems', '電力系統'],
  ['中文', '中文'],
  ['Log In', '登入'],
  ['Register', '註冊'],
  ['Forgot Password', '忘記密碼'],
  ['Phone Number', '電話號碼'],
  ['Password', '密碼'],
  ['Verify', '核實'],
  ['Your', '您的'],
  ['Identity', '身份'],
  ['Resend    ', '重新傳送'],
  ['Wait', '請等候'],
  ['Please enter', '請輸入'],
  ['Invalid phone number', '電話號碼不正確'],
  ['Please enter password', '請輸入密碼'],
  ['Password must be 8 characters long', '最少8個字元'],
  ['Please enter email address', '請輸入電郵'],
  ['Please enter valid email address', '請輸入電郵'],
  ['Password does not match', '密碼不乎'],
  ['Success', '成功'],
  ['Oops Something went wrong', '哎呀！出事了'],
  [
    'Account status is not active. Please verify your account or contact administrator',
    '帳戶尚未啟動請驗證您的帳號或與管理員聯絡',
  ],
  ['Jan', '一月'],
  ['Feb', '二月'],
  ['Mar', '三月'],
  ['Apr', '四月'],
  ['May', '五月'],
  ['Jun', '六月'],
  ['Jul', '七月'],
  ['Aug', '八月'],
  ['Sep', '九月'],
  ['Oct', '十月'],
  ['Nov', '十一月'],
  ['Dec', '十二月'],
  ['AM', '上午'],
  ['PM', '下午'],
  ['Something went wrong', '發生錯誤'],
];

// English displays that differ from their key.
const differingEnglish: [string, string][] = [
  ['Payment method', 'Payment Method'],
  ['Invalid phone number', 'Phone number is invalid'],
  ['New Payment method', 'New Payment Method'],
  ['Save this card', 'Save This Card'],
  ['or', 'Or'],
  ['We have sent your task for evaluation', 'We have sent your task for evaluation.'],
  ['Image From camera', 'Image from camera'],
  ['Address added successfully', 'Address added successfully.'],
  [
    'Enter your phone number to recover your password ',
    'Enter your phone number to recover your password.',
  ],
  ['Please enter old password', 'Enter old password'],
  ['Please enter new password', 'Enter new password'],
  [
    'Please confirm your identity by entering the confirmation code below',
    'Please confirm your identity by entering the confirmation code below.',
  ],
  [
    'Verification code is sent successfully to your account',
    'Verification code is sent successfully to your account.',
  ],
  ['No Address found. Please add an address', 'No Address found. Please add an address.'],
  ['Address deleted successfully', 'Address deleted successfully.'],
  ['Please enter valid email address', 'Enter valid email address'],
  ['Password must be 8 characters long', 'Password should be 8 characters length'],
  ['Please describe your needs', 'Please describe your needs.'],
  ['What is the type of air conditioner?', 'What’s the type of air conditioner?'],
  ['Please enter the quantity', 'Please enter the quantity.'],
  ['Please make at least one selection', 'Please make at least one selection.'],
  ['Please specify your problem', 'Please provide the nature of your problem.'],
  [' Cooling-off Period', ' Cooling-off period'],
  ['To continue you need to subscribe to a plan', 'To continue you need to subscribe to a plan.'],
  ['Input field can not be empty', 'Input field can not be empty.'],
  ['Verify', 'Verify '],
  ['Nature of the problem', 'Nature of the problem '],
  ['Photo uploaded successfully', 'Photo uploaded successfully.'],
  ['Invalid Card', 'Your card number is incorrect'],
  ['Login cancelled by the user', 'Login cancelled by the user.'],
  [
    'An Unknown Error Occured.\nCheck your Connection',
    'An Unknown Error Occured.\nCheck your Connection.',
  ],
  [
    'We currently don not service in your district',
    'We currently don not service in your district.',
  ],
];

const chinese: Record<string, string> = ch_HK;
const english: Record<string, string> = en_US;

describe('Chinese table', () => {
  it('holds its 463 keys once each, in the table order', () => {
    expect(chineseKeys).toHaveLength(463);
    expect(new Set(chineseKeys).size).toBe(463);
    expect(Object.keys(ch_HK)).toEqual([...chineseKeys]);
  });

  it('keeps the odd keys byte for byte', () => {
    const keys = new Set<string>(chineseKeys);
    for (const key of [
      'Resend    ',
      'Maintaince',
      'Hello ',
      ' Cooling-off Period',
      ' Please enter your phone number',
      'What’s the nature of the problem?',
      'You don’t have any jobs',
      "Don't have an account?",
      'Please contact us\n to get the best deal',
      'Home Insurance Coverage  (from selected partner)',
      'Dwellwise+  ',
      ' Kelvra Would Like to Access the Camera ',
    ]) {
      expect(keys.has(key)).toBe(true);
    }
    for (const lookalike of [
      'Resend',
      'Maintenance',
      'Hello',
      'Cooling-off Period',
      "What's the nature of the problem?",
      'Please contact us\nto get the best deal',
    ]) {
      expect(keys.has(lookalike)).toBe(false);
    }
    const waiting = chineseKeys.find((key) => key.startsWith('A “Waiting Period”'));
    expect(waiting).toContain('activated. The policy');
    expect(waiting).toContain(
      'forlast-minute repair services.\n\nKelvra’s waiting period is 21 days.',
    );
  });

  it.each(fixedChinese)('shows %p as %p', (key, text) => {
    expect(chinese[key]).toBe(text);
  });

  it('writes no Simplified-only character', () => {
    const offenders = Object.entries(ch_HK).filter(([, text]) =>
      [...text].some((char) => simplifiedOnly.includes(char)),
    );
    expect(offenders).toEqual([]);
  });

  it('translates every key except names and filler', () => {
    const han = /\p{Script=Han}/u;
    const untranslated = Object.entries(ch_HK).filter(
      ([key, text]) => !latinOnly.has(key) && !han.test(text),
    );
    expect(untranslated).toEqual([]);
  });

  it('has no text that is empty or padded with spaces', () => {
    const padded = Object.entries(ch_HK).filter(([, text]) => text === '' || text.trim() !== text);
    expect(padded.map(([key]) => key)).toEqual([]);
  });
});

describe('English table', () => {
  it('holds 261 keys in the table order: 255 of the Chinese keys and six of its own', () => {
    expect(englishKeys).toHaveLength(261);
    expect(new Set(englishKeys).size).toBe(261);
    expect(Object.keys(en_US)).toEqual([...englishKeys]);
    const chineseSet = new Set<string>(chineseKeys);
    expect(englishKeys.filter((key) => !chineseSet.has(key))).toEqual(englishOnly);
    const shared = englishKeys.filter((key) => chineseSet.has(key));
    expect(shared).toHaveLength(255);
    // Shared keys keep the Chinese table's order.
    expect(shared).toEqual(chineseKeys.filter((key) => new Set<string>(shared).has(key)));
  });

  it.each(differingEnglish)('shows %p as %p', (key, text) => {
    expect(english[key]).toBe(text);
  });

  it('shows every other entry as its key', () => {
    const differing = Object.entries(en_US).filter(([key, text]) => key !== text);
    expect(Object.fromEntries(differing)).toEqual(Object.fromEntries(differingEnglish));
    expect(Object.keys(en_US).length - differing.length).toBe(229);
  });
});

describe('table types', () => {
  it('refuse a table that lacks a key or has a stray one', () => {
    const { 'Log In': _missing, ...withoutLogIn } = ch_HK;
    // @ts-expect-error a Chinese table without "Log In" is incomplete
    const incomplete: Record<ChineseKey, string> = withoutLogIn;
    // @ts-expect-error "Error" has no Chinese row
    const stray = { ...ch_HK, Error: '錯誤' } satisfies Record<ChineseKey, string>;
    const { English: _english, ...withoutEnglish } = en_US;
    // @ts-expect-error an English table without "English" is incomplete
    const incompleteEnglish: Record<EnglishKey, string> = withoutEnglish;
    expect([incomplete, stray, incompleteEnglish]).toHaveLength(3);
  });
});

describe('i18n:dump', () => {
  it('prints both tables as one JSON object and nothing else', () => {
    const root = path.resolve(__dirname, '../..');
    const out = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['src/i18n/dump.ts'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual({ ch_HK, en_US });
    expect(Object.keys(JSON.parse(out))).toEqual(['ch_HK', 'en_US']);
  });
});
