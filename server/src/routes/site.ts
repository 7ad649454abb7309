/*
 * Serves a small set of fixed HTML pages in two languages, a start page linking to them, and one
 * generated PNG picture. The texts sit in a table keyed by URL slug and then by language;
 * siteRoutes walks that table, has render turn each entry into a complete HTML string, and
 * registers a GET route that sends the string. Rendering happens at registration and not per
 * request, so a changed text appears only after a restart. The picture is made on its first
 * request and then kept in a module variable.
 */
import type { FastifyInstance } from 'fastify';
import { avatarPng } from '../png';

/**
 * Each section is a heading and its paragraph, both plain text: render escapes them, so a tag
 * written here would show up literally.
 */
type Page = { title: string; sections: [string, string][] };
/**
 * 'ch' serves as table key and URL prefix but is no valid tag for the page's language, so render
 * maps it to zh-Hant-HK.
 */
type Lang = 'en' | 'ch';

/**
 * The keys double as public paths: 'faq' yields /faq and /ch/faq, so renaming a key moves the
 * page. The Record type makes the compiler reject a page that lacks either language.
 */
const PAGES: Record<'faq' | 'privacy-policy' | 'terms-conditions', Record<Lang, Page>> = {
  faq: {
    en: {
      title: 'Frequently Asked Questions',
      sections: [
        [
          'How do I request a repair?',
          'Pick a service on the Home tab, answer its questions, add photos or videos of the problem and tap "Get A Quote".',
        ],
        [
          'How are quotations made?',
          'Our technicians look at your request and send their quotations. You choose one and hire the technician with "Accept".',
        ],
        [
          'Can I follow the technician?',
          'Yes. While a job is under way, tap "Map" on the job to see where the technician is.',
        ],
        ['How do I pay?', 'You pay the technician the quoted price once the work is completed.'],
        ['How do I contact support?', 'Tap "Support" at any time to chat with us on WhatsApp.'],
      ],
    },
    ch: {
      title: '常見問題',
      sections: [
        [
          '如何申請維修？',
          '在「首頁」選擇服務，回答問題，加入問題的相片或影片，然後按「索取報價」。',
        ],
        [
          '報價如何產生？',
          '我們的師傅會查看您的申請並提供報價。您可選擇其中一個報價並按「接受」聘請師傅。',
        ],
        [
          '我可以追蹤師傅的位置嗎？',
          '可以。工作進行期間，在工作頁面按「地圖」即可查看師傅的位置。',
        ],
        ['如何付款？', '工作完成後，您按報價向師傅付款。'],
        ['如何聯絡客戶支援？', '隨時按「支援」透過 WhatsApp 與我們聯絡。'],
      ],
    },
  },
  'privacy-policy': {
    en: {
      title: 'Privacy Policy',
      sections: [
        [
          'What we collect',
          'Your name, phone number, e-mail address, the jobs you request with their photos and videos, and your ratings.',
        ],
        [
          'How we use it',
          'To arrange and carry out your repairs, to contact you about your jobs and to improve our service.',
        ],
        [
          'Who sees it',
          'The technicians who quote for or carry out your job see what they need for it. We do not sell your data.',
        ],
        [
          'Your rights',
          'You can correct your details in the app and delete your account at any time from "Personal Details".',
        ],
      ],
    },
    ch: {
      title: '私隱政策',
      sections: [
        [
          '我們收集的資料',
          '您的姓名、電話號碼、電郵地址、您申請的工作及其相片和影片，以及您的評分。',
        ],
        ['資料用途', '安排及進行維修、就您的工作與您聯絡，以及改善我們的服務。'],
        ['誰可查閱', '為您的工作報價或進行工作的師傅可查閱所需資料。我們不會出售您的資料。'],
        ['您的權利', '您可隨時在應用程式內更正資料，並可在「個人資料」刪除帳戶。'],
      ],
    },
  },
  'terms-conditions': {
    en: {
      title: 'Terms & Conditions',
      sections: [
        [
          'The service',
          'We connect you with independent technicians for home repairs in Hong Kong.',
        ],
        [
          'Quotations',
          'A quotation is binding once you accept it. The price covers the work described in your request.',
        ],
        ['Cancellation', 'You may cancel a job before a technician is on the way without charge.'],
        [
          'Liability',
          'Technicians are responsible for the quality of their work. Report any problem to support within 7 days.',
        ],
      ],
    },
    ch: {
      title: '條款及細則',
      sections: [
        ['服務', '我們為您配對香港的獨立維修師傅。'],
        ['報價', '報價一經接受即具約束力。價格包括您申請中所述的工作。'],
        ['取消', '師傅出發前，您可免費取消工作。'],
        ['責任', '師傅須對其工作質素負責。如有問題，請於 7 日內聯絡客戶支援。'],
      ],
    },
  },
};

/**
 * Replaces in a single pass, so an inserted ampersand is not escaped again. The character class
 * and the lookup must hold the same five characters, since a match without an entry would be
 * written as "undefined".
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

function render(page: Page, lang: Lang): string {
  const sections = page.sections
    .map(
      ([heading, body]) =>
        `<section><h2>${escapeHtml(heading)}</h2><p>${escapeHtml(body)}</p></section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="${lang === 'ch' ? 'zh-Hant-HK' : 'en'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Kelvra</title>
<style>body{font-family:system-ui,sans-serif;max-width:720px;margin:0 auto;padding:24px;color:#272727}
h1{border-bottom:4px solid #F8D107;padding-bottom:8px}h2{font-size:1.1em;margin-top:1.5em}</style></head>
<body><h1>${escapeHtml(page.title)}</h1>
${sections}
</body></html>
`;
}

let supportAvatar: Buffer | undefined;

export function siteRoutes(app: FastifyInstance): void {
  for (const [slug, byLang] of Object.entries(PAGES)) {
    for (const lang of ['en', 'ch'] as const) {
      // Each pass of the loop has its own html constant, so every route's handler keeps the string
      // of its own page and language.
      const html = render(byLang[lang], lang);
      app.get(lang === 'ch' ? `/ch/${slug}` : `/${slug}`, async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(html),
      );
    }
  }
  // Written by hand and not passed through render: entities must be typed out here, and a page
  // added to the table needs its own link.
  const index = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kelvra reference backend</title></head>
<body><h1>Kelvra reference backend</h1><ul>
<li><a href="/faq">FAQ</a> · <a href="/ch/faq">常見問題</a></li>
<li><a href="/privacy-policy">Privacy Policy</a> · <a href="/ch/privacy-policy">私隱政策</a></li>
<li><a href="/terms-conditions">Terms &amp; Conditions</a> · <a href="/ch/terms-conditions">條款及細則</a></li>
<li><a href="/health">/health</a> · API under /api/v1</li></ul></body></html>
`;
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(index));
  app.get('/kelvra-images/support-avatar.png', async (_request, reply) => {
    // Filled once; later requests send the same Buffer.
    supportAvatar ??= avatarPng(128, '#F8D107', '#272727');
    // 86400 seconds is one day, so a client may go on showing an old picture that long after a
    // change.
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(supportAvatar);
  });
}
