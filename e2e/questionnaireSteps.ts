// Steps of the job-request journeys: signing in, opening a service's questionnaire, attaching
// media through the browser's file chooser, and reading what the backend received.
import type { BrowserContext, Page } from '@playwright/test';

import { sweepMp4 } from '../server/src/mp4';
import { scenePng } from '../server/src/png';
import type { RecordedRequest } from '../server/src/devtools';
import { SEED_ACCOUNTS, SEED_PASSWORD } from '../server/src/seed/seed';
import { expect, expectRoute } from './fixtures';

export type Backend = {
  url: string;
  ctx: {
    devtools: {
      listRequests(f?: { path?: string; method?: string }): RecordedRequest[];
      addFault(f: Record<string, unknown>): unknown;
    };
    db: {
      prepare(sql: string): { all(...a: unknown[]): unknown[]; get(...a: unknown[]): unknown };
    };
  };
};

export const JOBS_PATH = '/api/v1/user/jobs';
export const SERVICE = 'Air Conditioning';

export const demo = SEED_ACCOUNTS.demo;

/** Small files the backend accepts: two distinct PNGs and a short MP4. */
export const files = {
  photo1: {
    name: 'leak-1.png',
    mimeType: 'image/png',
    buffer: scenePng(16, 12, '#3180b2', '#ffffff'),
  },
  photo2: {
    name: 'leak-2.png',
    mimeType: 'image/png',
    buffer: scenePng(12, 16, '#f8d107', '#272727'),
  },
  video: {
    name: 'leak.mp4',
    mimeType: 'video/mp4',
    buffer: sweepMp4([20, 20, 20], [248, 209, 7], 3, 200),
  },
  /** Named and typed as a photo, but no picture inside: the backend refuses it. */
  notAPhoto: { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') },
};

type Pickable = (typeof files)[keyof typeof files];

/** The app's requests to a path, the browser's CORS preflights left out. */
export const requestsTo = (backend: Backend, path: string) =>
  backend.ctx.devtools.listRequests({ path }).filter((r) => r.method !== 'OPTIONS');

/** First run in the language given, then the demo customer signs in and reaches the home shell. */
export async function signInAsDemo(
  page: Page,
  appUrl: string,
  language: 'English' | '中文' = 'English',
): Promise<void> {
  const en = language === 'English';
  await page.goto(appUrl);
  await expectRoute(page, '/LanguageChange');
  await page.getByRole('radio', { name: language }).click();
  await page.getByRole('button', { name: en ? 'Continue' : '繼續' }).click();
  await expectRoute(page, '/LoginScreen');
  await page
    .getByLabel(en ? 'Phone Number' : '電話號碼', { exact: true })
    .fill(demo.phone.replace(/^\+852/, ''));
  await page.getByLabel(en ? 'Password' : '密碼', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: en ? 'Log In' : '登入' }).click();
  await expectRoute(page, '/HomepageView');
}

/** Taps a service on the "Home" tab, as shown in the display language. */
export async function openService(page: Page, tile = SERVICE): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expectRoute(page, '/QuestionsView');
  await expect(page.getByTestId('question-submit')).toBeVisible();
}

/** The add cell, a row of the source sheet, then the file chooser with the file. */
export async function attach(
  page: Page,
  row: 'Image from gallery' | 'Video from gallery' | '從相簿選擇圖片',
  file: Pickable,
): Promise<void> {
  await page.getByTestId('media-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(file);
}

/** Attaches and waits until the grid shows the uploaded item. */
export async function upload(
  page: Page,
  row: 'Image from gallery' | 'Video from gallery' | '從相簿選擇圖片',
  file: Pickable,
): Promise<void> {
  const before = await page.getByTestId('media-item').count();
  await attach(page, row, file);
  await expect(page.getByTestId('media-item')).toHaveCount(before + 1);
}

/** Server paths of the demo customer's uploads, oldest first. */
export function uploadedPaths(backend: Backend): { path: string; kind: string }[] {
  return backend.ctx.db
    .prepare(
      "SELECT path, kind FROM uploads WHERE user_id = (SELECT id FROM users WHERE phone = ?) AND path LIKE 'uploads/%' ORDER BY rowid",
    )
    .all(demo.phone) as { path: string; kind: string }[];
}

/** The questions of a catalogue service, as the backend keeps them. */
export function serviceQuestions(
  backend: Backend,
  name = SERVICE,
): { id: string; questions: { _id: string; type: string }[] } {
  const row = backend.ctx.db
    .prepare('SELECT id, questions FROM services WHERE name = ?')
    .get(name) as { id: string; questions: string };
  return { id: row.id, questions: JSON.parse(row.questions) };
}

/** What the questionnaire filled in from top to bottom posts, as the backend's JSON text. */
export function postedJobText(
  backend: Backend,
  given: {
    description: string;
    images: string[];
    videos: string[];
    day: string;
    budget: string;
    district: string;
  },
): string {
  const { id, questions } = serviceQuestions(backend);
  const idOf = (type: string) => questions.find((q) => q.type === type)!._id;
  return JSON.stringify({
    service: id,
    answers: [
      {
        question: idOf('input-audio'),
        question_type: 'input-audio',
        input: given.description,
        audio: null,
      },
      {
        question: idOf('media'),
        question_type: 'media',
        images: given.images,
        videos: given.videos,
      },
      {
        question: idOf('datetime'),
        question_type: 'datetime',
        datetime: `${given.day} 00:00:00.000Z`,
        time_slot: null,
      },
      { question: idOf('inputNumber'), question_type: 'inputNumber', inputNumber: given.budget },
      { question: idOf('info'), info: given.district },
    ],
  });
}

/** The jobs the app posted. */
export const postedJobs = (backend: Backend) =>
  requestsTo(backend, JOBS_PATH).filter((r) => r.method === 'POST');

/** A day "offset" days from today in the browser's own time zone, as "YYYY-MM-DD". */
export const browserDay = (page: Page, offset: number) =>
  page.evaluate((o) => {
    const d = new Date(Date.now() + o * 24 * 60 * 60 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, offset);

/** The calendar cell of a day, moving the calendar forward a month if needed. */
export async function dayCell(page: Page, day: string) {
  const cell = page.getByTestId(`calender.day_${day}`);
  // 31 days on from the end of January lies two months ahead.
  for (let i = 0; i < 2 && (await cell.count()) === 0; i++)
    await page.getByTestId('calender.header.rightArrow').click();
  await expect(cell).toBeVisible();
  return cell;
}

/** The WhatsApp links the app opens, answered by a blank page (the machine has no network). */
export async function catchWhatsApp(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route('https://wa.me/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' });
  });
  return opened;
}

/** The short date the field shows for a "YYYY-MM-DD" day: "05 Jan 2027 ". */
export function shortDate(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const month = new Date(Date.UTC(y, m - 1, d)).toLocaleString('en-US', {
    month: 'short',
    timeZone: 'UTC',
  });
  return `${String(d).padStart(2, '0')} ${month} ${y} `;
}

export async function pickDay(page: Page, day: string): Promise<void> {
  await page.getByRole('button', { name: 'Please Select Preferred Date And Time' }).click();
  await (await dayCell(page, day)).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('calender')).toHaveCount(0);
}
