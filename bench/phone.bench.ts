// The app as a phone feels it (CPU ×4, a slow mobile network, a phone's window), against the
// reference page's first load in the same run and throttling. Each round is one customer's first
// visit of the release build: the first screen (the language picker) with its fonts, less the
// splash's own 3.5 s; the tap on "Log In" (after typing the number and password) to the seven
// service tiles; then the Jobs tab, and the tap on a job card to its description (the job
// screens' first open).
import { jobIdOf, SEED_ACCOUNTS, SEED_PASSWORD } from '../server/src/seed/seed';
import {
  helloLoadMs,
  installWatch,
  interleavedFigures,
  lastTapAt,
  phonePage,
  present,
  serveHello,
  shownAt,
  watchFor,
} from './phoneLike';
import { benchLine, launchChromium, serveApp } from './webBuild';

const ROUNDS = 3;
const SPLASH_MS = 3500;
const STEP_TIMEOUT_MS = 90_000;
// Between key presses: about eight characters a second.
const TYPING_MS = 120;
const JOB_DESCRIPTION = 'Leaking pipe under the wash basin.';

const progress = (text: string) => process.stderr.write(`# phone: ${text}\n`);

type Figure = 'firstScreen' | 'signInToCatalogue' | 'openJob';

export async function run(): Promise<string[]> {
  const hello = await serveHello();
  const app = await serveApp();
  const browser = await launchChromium();

  const road = async (): Promise<Record<Figure, number>> => {
    const figures: Record<Figure, number> = {
      firstScreen: Infinity,
      signInToCatalogue: Infinity,
      openJob: Infinity,
    };
    const { page, close } = await phonePage(browser);
    try {
      await installWatch(page);
      await page.addInitScript(
        `window.__watch('first', function () { ${present('html[data-route="/LanguageChange"] [role="radio"]')} })`,
      );
      await page.goto(app.url);
      figures.firstScreen = (await shownAt(page, 'first', STEP_TIMEOUT_MS)) - SPLASH_MS;

      await page.getByRole('radio', { name: 'English' }).tap();
      await page.getByRole('button', { name: 'Continue' }).tap();
      await page.locator('html[data-route="/LoginScreen"]').waitFor({ timeout: STEP_TIMEOUT_MS });
      // Typed at a quick typist's pace: what the page does while a customer types is part of
      // the road, and no customer fills both fields in no time.
      await page
        .getByLabel('Phone Number', { exact: true })
        .pressSequentially(SEED_ACCOUNTS.demo.phone.replace(/^\+852/, ''), { delay: TYPING_MS });
      await page
        .getByLabel('Password', { exact: true })
        .pressSequentially(SEED_PASSWORD, { delay: TYPING_MS });
      await watchFor(
        page,
        'tiles',
        'return document.querySelectorAll(\'[data-testid="service-tile"]\').length >= 7;',
      );
      await page.getByRole('button', { name: 'Log In' }).tap();
      const tapped = await lastTapAt(page);
      figures.signInToCatalogue = (await shownAt(page, 'tiles', STEP_TIMEOUT_MS)) - tapped;

      await page.getByTestId('home-bar').getByRole('tab', { name: 'Jobs' }).tap();
      await page
        .getByRole('tab', { name: 'Fixing', exact: true })
        .tap({ timeout: STEP_TIMEOUT_MS });
      const card = page
        .getByTestId(`job-card-${jobIdOf('fixing')}`)
        .getByRole('button', { name: /^No\./ });
      await card.waitFor({ timeout: STEP_TIMEOUT_MS });
      await watchFor(
        page,
        'job',
        `var el = document.querySelector('[data-testid="job-in-process"]');
         return !!el && el.textContent.indexOf(${JSON.stringify(JOB_DESCRIPTION)}) >= 0;`,
      );
      await card.tap();
      const opened = await lastTapAt(page);
      figures.openJob = (await shownAt(page, 'job', STEP_TIMEOUT_MS)) - opened;
    } catch (error) {
      // A step that never came counts as never (an infinite ratio); later steps too.
      progress(`a step did not finish: ${String(error).split('\n')[0]}`);
    } finally {
      await close();
    }
    return figures;
  };

  try {
    const results = await interleavedFigures(() => helloLoadMs(browser, hello.url), road, {
      rounds: ROUNDS,
      progress,
    });
    const ms = (xs: number[]) => xs.map((x) => (Number.isFinite(x) ? x.toFixed(0) : 'never'));
    const lines = [
      `# phone-like: reference page load ${ms(results.firstScreen.reference).join(', ')} ms; first screen less the splash ${ms(results.firstScreen.subject).join(', ')} ms; "Log In" to the tiles ${ms(results.signInToCatalogue.subject).join(', ')} ms; job card to its description ${ms(results.openJob.subject).join(', ')} ms`,
      benchLine('phone-first-screen-vs-hello', results.firstScreen.ratio, '<=2'),
      benchLine('phone-signin-to-catalogue-vs-hello', results.signInToCatalogue.ratio, '<=2'),
      benchLine('phone-open-job-vs-hello', results.openJob.ratio, '<=1.5'),
    ];
    return lines;
  } finally {
    await browser.close();
    await app.close();
    await hello.close();
  }
}
