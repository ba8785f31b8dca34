// The operator's web pages as the in-app web page shows them: the front
// office (the user's account pages), the public site (menu pages, onboarding
// stories, terms, imprint), the three-page sign-up and the identity-
// verification service's session page. Each page carries the bridge script
// through which it calls the app, and asks the app before it goes to another
// page.
//
// A page speaks the language it is given: the public site's by its path (the
// menu opens the German pages), the front office's by its "lang" parameter.
// A page given none (the account pages other than the profile, a city's
// terms, the sign-up, the password and station pages) asks the app through
// the bridge: a city is no language, and an English user of a German city
// reads English. The user's token only tells the front office whose account
// it shows: no token, parameter or session value is ever written into a page.
import type { FastifyReply } from 'fastify';
import { prefixes, type SandboxModule } from '../module.js';
import { seedCities } from '../seed.js';
import { userOfAccessToken, users } from './identity.js';

type Lang = 'de' | 'en';
/**
 * The order counts: page() writes the mains in this order, German first, and sitePageAt tries the
 * languages in it when the path names none.
 */
const langs: readonly Lang[] = ['de', 'en'];

/** The page side of the app's bridge: calls by name with request ids, navigation asked of the app. */
const bridgeScript = `
window.zorvi = (() => {
  let next = 1;
  const waiting = new Map();
  addEventListener('message', (e) => {
    const m = e.data;
    if (e.source !== parent || !m || m.zorviBridge !== 1 || !waiting.has(m.id)) return;
    waiting.get(m.id)(m.result);
    waiting.delete(m.id);
  });
  const send = (message) => new Promise((resolve) => {
    const id = next++;
    waiting.set(id, resolve);
    parent.postMessage(Object.assign({ zorviBridge: 1, id }, message), '*');
  });
  document.addEventListener('click', (e) => {
    const a = e.target.closest && e.target.closest('a[href]');
    if (!a) return;
    e.preventDefault();
    send({ navigate: a.getAttribute('href') });
  });
  return { call: (handler, ...args) => send({ handler, args }), navigate: (url) => send({ navigate: url }) };
})();
`;

/** Shows the version of the page in the app's language, asked through the bridge; German when the app does not answer. */
const chooseLanguageScript = `
(() => {
  const show = (lang) => {
    document.querySelectorAll('main[data-lang]').forEach((m) => (m.hidden = m.dataset.lang !== lang));
    document.documentElement.lang = lang;
  };
  const fallback = setTimeout(() => show('de'), 1500);
  zorvi.call('getLocaleName').then((lang) => {
    clearTimeout(fallback);
    show(lang === 'en' ? 'en' : 'de');
  });
})();
`;

/**
 * Put inline into every page, so a page needs no second request for it. No rule here sets
 * "display" on main: such a rule would override the browser's own styling of the hidden attribute,
 * and both language versions would show at once. The answer line takes no room until a script
 * writes into it.
 */
const style = `
*{box-sizing:border-box}
body{margin:0;font-family:"DM Sans",system-ui,sans-serif;color:#0d0d0d;background:#fff;line-height:1.45;font-size:16px}
header{background:#0d0d0d;color:#fff;padding:14px 16px;display:flex;align-items:center;gap:10px}
header b{font-size:20px;letter-spacing:3px}
header span{width:12px;height:12px;border-radius:6px;background:#00fac2}
main{padding:8px 16px 24px;max-width:640px;margin:0 auto}
h1{font-size:26px;margin:16px 0 8px}
h2{font-size:18px;margin:20px 0 6px}
p{margin:6px 0}
.lead{color:#3d3d3d}
.card{border:1px solid #e0e0e0;border-radius:16px;padding:12px 16px;margin:12px 0}
.tag{display:inline-block;background:#e8fff8;color:#005c48;border-radius:12px;padding:2px 10px;font-size:14px;font-weight:700}
a.row,button{display:flex;align-items:center;min-height:48px;width:100%;margin:8px 0;padding:10px 16px;border-radius:24px;font:inherit;font-weight:700;text-decoration:none;cursor:pointer}
a.row{color:#005c48;background:#e8fff8;border:0}
button{background:#0d0d0d;color:#fff;border:0;justify-content:center}
label{display:block;font-weight:700;margin:12px 0 4px}
input{display:block;width:100%;min-height:48px;padding:10px 12px;border:1px solid #878787;border-radius:12px;font:inherit}
details{border-bottom:1px solid #e0e0e0;padding:10px 0}
summary{min-height:44px;display:flex;align-items:center;font-weight:700;cursor:pointer}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{font-weight:700}dd{margin:0;overflow-wrap:anywhere}
#answer:empty{display:none}
`;

/**
 * Turns the five characters with a meaning in HTML into numeric references, so the result fits
 * both element text and quoted attributes: "&" becomes "&#38;". Apply it once per text: a second
 * pass would turn that into "&#38;#38;", and the reader would see the reference instead of the
 * sign.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One language version of a page: its heading and its body (HTML built from escaped texts). */
interface Version {
  /**
   * Plain text. page() escapes it for the heading and the window title, and siteHome passes it
   * through link, which escapes it too, so it must not arrive escaped already.
   */
  readonly title: string;
  /**
   * Goes into the page as it stands. Whatever builds it has to escape its texts, which the small
   * helpers below do.
   */
  readonly body: string;
}

/**
 * A page in both languages. `lang` is the version shown; without it the page
 * asks the app for its language before showing either.
 */
function page(
  reply: FastifyReply,
  versions: Record<Lang, Version>,
  lang: Lang | undefined,
  script = '',
): FastifyReply {
  // Both versions are sent every time, and "hidden" decides which one is seen. With lang "en" the
  // German main is hidden; with no lang neither comparison holds, so both stay hidden until
  // chooseLanguageScript shows one.
  const mains = langs
    .map(
      (l) =>
        `<main data-lang="${l}" lang="${l}"${lang === l ? '' : ' hidden'}>` +
        `<h1>${escape(versions[l].title)}</h1>${versions[l].body}</main>`,
    )
    .join('');
  // The html tag and the window title need a language even while both mains are hidden, so German
  // stands in.
  const shown = lang ?? 'de';
  // The address of a front office page can hold the user's token, and the no-referrer policy keeps
  // the browser from passing that address on with later requests. In the script, the bridge comes
  // first because the language choice and the page's own script call window.zorvi. It all sits at
  // the end of the body, so the mains and buttons exist when it looks for them.
  return reply
    .type('text/html; charset=utf-8')
    .header('referrer-policy', 'no-referrer')
    .send(
      `<!doctype html><html lang="${shown}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(versions[shown].title)} · ZORVI</title><style>${style}</style></head>` +
        `<body><header><span></span><b>ZORVI</b></header>${mains}<p id="answer" role="status"></p>` +
        `<script>${bridgeScript}${lang ? '' : chooseLanguageScript}${script}</script></body></html>`,
    );
}

/**
 * This and the next two take plain text and escape it. Markup passed in would be shown as text;
 * finished HTML belongs in card.
 */
const p = (text: string) => `<p>${escape(text)}</p>`;
const lead = (text: string) => `<p class="lead">${escape(text)}</p>`;
const h2 = (text: string) => `<h2>${escape(text)}</h2>`;
/**
 * The bridge script catches the click and asks the app to navigate. Escaping does not change the
 * target: "?apps=true&lang=de" is written with "&#38;", and getAttribute gives the plain "&" back.
 */
const link = (href: string, text: string) => `<a class="row" href="${escape(href)}">${escape(text)}</a>`;
/**
 * Joins finished HTML without escaping, so each part must come from one of the other helpers or be
 * escaped already.
 */
const card = (...parts: string[]) => `<div class="card">${parts.join('')}</div>`;
const tag = (text: string) => `<span class="tag">${escape(text)}</span>`;
const faq = (question: string, answer: string) =>
  `<details><summary>${escape(question)}</summary>${p(answer)}</details>`;
/**
 * The id goes in unescaped, so it has to be a plain literal. It must also differ between the
 * languages, as in "given-en" and "given-de": both versions are in one document, and a label
 * points at the first element with its id.
 */
const field = (id: string, label: string, type = 'text') =>
  `<label for="${id}">${escape(label)}</label><input id="${id}" name="${id}" type="${type}">`;

type Query = Record<string, string | undefined>;

/**
 * A missing or unknown id gives undefined, and the pages then use their wording without a city.
 */
const cityOf = (id: string | undefined) => seedCities.find((c) => c.id === id);
/**
 * Accepts the two exact codes and nothing else: "en-GB" gives undefined. A caller that may get
 * longer codes has to shorten them first, as the verification page does.
 */
const asLang = (value: string | undefined): Lang | undefined =>
  value === 'de' || value === 'en' ? value : undefined;

// ---- The public site -------------------------------------------------------

const site = prefixes.operatorSite;

/** The site's pages: their path in each language, and what they say there. */
interface SitePage {
  /**
   * Without slashes at either end, since they are compared with a path rebuilt from its parts. The
   * first one is the address sitePath links to, so each list needs at least one; the rest are
   * further names for the same page.
   */
  readonly slugs: Record<Lang, readonly string[]>;
  /**
   * Gets the city's name, not its id, and undefined when the request names no known city. It runs
   * for both languages on each request, so it should only build text.
   */
  readonly content: (lang: Lang, city: string | undefined) => Version;
}

/**
 * For the German FAQ this gives the site prefix plus "/de/app/hilfe/faq/". The slash at the end
 * does no harm, because the site's route drops empty path parts.
 */
const sitePath = (lang: Lang, page: SitePage) => `${site}/${lang}/${page.slugs[lang][0]}/`;

const faqPage: SitePage = {
  slugs: { de: ['app/hilfe/faq', 'faq'], en: ['app/help/faq', 'faq'] },
  // The imprint link at the end is written out, so it must be kept equal to a slug of imprintPage.
  // A slug that matches no page leads to the start page, not to an error, so a mismatch is easy to
  // miss.
  content: (lang) =>
    lang === 'de'
      ? {
          title: 'Häufige Fragen',
          body:
            faq(
              'Wie öffne ich ein Fahrzeug?',
              'Wähle das Fahrzeug auf der Karte, buche es und tippe im Schlüssel-Feld auf „Öffnen“. Dein Smartphone ist der Schlüssel.',
            ) +
            faq(
              'Wo darf ich parken?',
              'Beende deinen Trip auf einem öffentlichen Parkplatz innerhalb der Homezone, die die Karte zeigt.',
            ) +
            faq(
              'Was kostet eine Pause?',
              'Während einer Pause zahlst du den günstigeren Parktarif; das Fahrzeug bleibt für dich reserviert.',
            ) +
            faq(
              'Wie lade ich ein Fahrzeug?',
              'Steck das Ladekabel an einer Ladestation an und starte den Ladevorgang am Touchscreen im Fahrzeug.',
            ) +
            faq(
              'Ich habe einen Schaden entdeckt.',
              'Melde ihn vor dem Start im Schadensbericht der App, mit einem Foto. So zahlst du nicht dafür.',
            ) +
            link(`${site}/de/impressum/`, 'Impressum'),
        }
      : {
          title: 'Frequently asked questions',
          body:
            faq(
              'How do I open a vehicle?',
              'Pick the vehicle on the map, book it and tap "Open" in the keys panel. Your phone is the key.',
            ) +
            faq(
              'Where may I park?',
              'End your trip on a public parking space inside the home zone the map shows.',
            ) +
            faq(
              'What does a pause cost?',
              'While paused you pay the lower parking rate, and the vehicle stays yours.',
            ) +
            faq(
              'How do I charge a vehicle?',
              'Plug the cable in at a charging station and start charging on the touchscreen in the vehicle.',
            ) +
            faq(
              'I found a damage.',
              'Report it in the app before your trip starts, with a photo, so it is not charged to you.',
            ) +
            link(`${site}/en/imprint/`, 'Imprint'),
        },
};

const helpPage: SitePage = {
  slugs: { de: ['app/hilfe', 'hilfe'], en: ['app/help', 'help'] },
  // The city only changes the opening sentence. The FAQ link follows faqPage's first slug by
  // itself, while the terms link is written out and has to be kept in step with termsPage.
  content: (lang, city) =>
    lang === 'de'
      ? {
          title: 'Hilfe',
          body:
            lead(
              city
                ? `Wir helfen dir in ${city} weiter – rund um die Uhr.`
                : 'Wir helfen dir weiter – rund um die Uhr.',
            ) +
            card(h2('Hotline'), p('+49 30 1234 5678, täglich 0–24 Uhr')) +
            card(h2('E-Mail'), p('hilfe@zorvi.example – wir antworten innerhalb eines Tages.')) +
            link(sitePath('de', faqPage), 'Häufige Fragen') +
            link(`${site}/de/agb/`, 'AGB'),
        }
      : {
          title: 'Help',
          body:
            lead(city ? `We help you in ${city}, day and night.` : 'We help you, day and night.') +
            card(h2('Hotline'), p('+49 30 1234 5678, every day, 24 hours')) +
            card(h2('E-mail'), p('help@zorvi.example – we answer within a day.')) +
            link(sitePath('en', faqPage), 'Frequently asked questions') +
            link(`${site}/en/terms/`, 'Terms & Conditions'),
        },
};

const newsPage: SitePage = {
  slugs: {
    de: ['app/news-und-aktionen', 'news-und-aktionen'],
    en: ['app/news-and-offers', 'news-and-offers'],
  },
  // The city is inserted with its own leading space, so the sentence reads well either way:
  // "fährst du in Hafenstedt 20 %" with a city, "fährst du 20 %" without.
  content: (lang, city) =>
    lang === 'de'
      ? {
          title: 'News & Aktionen',
          body:
            card(
              tag('Aktion'),
              h2('Sonntags 20 % günstiger'),
              p(
                `Jeden Sonntag fährst du${city ? ` in ${city}` : ''} 20 % günstiger – automatisch, ohne Code.`,
              ),
            ) +
            card(
              tag('Neu'),
              h2('Mehr Ladestationen'),
              p('Zwölf neue Schnellladesäulen am Hafen und am Bahnhof.'),
            ) +
            card(tag('Tipp'), h2('Freunde werben'), p('Lade Freunde ein: Ihr beide bekommt Fahrtguthaben.')),
        }
      : {
          title: 'News & Offers',
          body:
            card(
              tag('Offer'),
              h2('20 % off on Sundays'),
              p(
                `Every Sunday you drive${city ? ` in ${city}` : ''} 20 % cheaper – automatically, no code needed.`,
              ),
            ) +
            card(
              tag('New'),
              h2('More charging stations'),
              p('Twelve new fast chargers at the harbour and the station.'),
            ) +
            card(tag('Tip'), h2('Invite your friends'), p('Invite friends and you both get trip credits.')),
        },
};

const termsPage: SitePage = {
  slugs: { de: ['agb'], en: ['terms'] },
  // Also reached by a path without a language, such as the site prefix plus "/terms/". Both
  // versions are then sent and the app's language decides which is shown.
  content: (lang) =>
    lang === 'de'
      ? {
          title: 'Allgemeine Geschäftsbedingungen',
          body:
            h2('§ 1 Geltungsbereich') +
            p('Diese Bedingungen gelten für jede Nutzung der Fahrzeuge von ZORVI über die App.') +
            h2('§ 2 Registrierung') +
            p('Nutzen darf, wer volljährig ist und einen gültigen Führerschein besitzt.') +
            h2('§ 3 Buchung und Trip') +
            p('Ein Trip beginnt mit dem Öffnen und endet mit dem Abstellen in der Homezone.') +
            h2('§ 4 Preise') +
            p('Es gilt die Preisliste zum Zeitpunkt der Buchung, inklusive Mehrwertsteuer.') +
            link(`${site}/de/impressum/`, 'Impressum'),
        }
      : {
          title: 'Terms & Conditions',
          body:
            h2('1 Scope') +
            p('These terms apply to every use of ZORVI vehicles through the app.') +
            h2('2 Registration') +
            p('Anyone of age with a valid driving licence may sign up.') +
            h2('3 Booking and trip') +
            p('A trip begins when the vehicle is opened and ends when it is parked in the home zone.') +
            h2('4 Prices') +
            p('The price list at the time of booking applies, VAT included.') +
            link(`${site}/en/imprint/`, 'Imprint'),
        },
};

const imprintPage: SitePage = {
  slugs: { de: ['impressum'], en: ['imprint'] },
  content: (lang) => {
    // Shared by both languages. It is already HTML, two paragraphs in one string, and so goes to
    // card as a single part.
    const address = p('ZORVI Mobility GmbH') + p('Hafenstraße 1, 20457 Hafenstedt');
    return lang === 'de'
      ? {
          title: 'Impressum',
          body:
            card(
              address,
              p('Geschäftsführung: Mara Beispiel'),
              p('Registergericht: Amtsgericht Hafenstedt, HRB 12345'),
            ) + card(p('E-Mail: kontakt@zorvi.example'), p('Umsatzsteuer-ID: DE123456789')),
        }
      : {
          title: 'Imprint',
          body:
            card(address, p('Managing director: Mara Beispiel'), p('Register court: Hafenstedt, HRB 12345')) +
            card(p('E-mail: contact@zorvi.example'), p('VAT id: DE123456789')),
        };
  },
};

/**
 * Makes a page from bare texts: the title, an introduction, then any number of further paragraphs.
 * The tuple types demand the first two in each language; the number of further ones may differ
 * between the languages.
 */
const storyPage = (
  slugs: Record<Lang, readonly string[]>,
  de: [string, string, ...string[]],
  en: [string, string, ...string[]],
): SitePage => ({
  slugs,
  content: (lang) => {
    // Each text after the introduction becomes a card of its own. With none left over, the body is
    // the introduction alone.
    const [title, intro, ...more] = lang === 'de' ? de : en;
    return { title, body: lead(intro) + more.map((m) => card(p(m))).join('') };
  },
});

/**
 * A page is found only if it is listed here. The first match wins, so if two pages shared a slug,
 * the earlier one would answer for it.
 */
const sitePages: readonly SitePage[] = [
  faqPage,
  helpPage,
  newsPage,
  termsPage,
  imprintPage,
  storyPage(
    { de: ['ueber-uns'], en: ['about-us'] },
    [
      'Über uns',
      'Wir machen Städte leiser: mit Elektroautos, die allen gehören.',
      'Gegründet in Hafenstedt, heute in zwei Städten unterwegs.',
    ],
    [
      'About us',
      'We make cities quieter, with electric cars that belong to everyone.',
      'Founded in Hafenstedt, driving in two cities today.',
    ],
  ),
  storyPage(
    { de: ['autos-und-preise', 'preisliste'], en: ['cars-and-pricing', 'price-list'] },
    [
      'Autos und Preise',
      'Du fährst automatisch im günstigsten Tarif.',
      'Volta City: ab 0,29 € pro Minute',
      'Volta Family: Pakete mit Fahr- und Parkpreis',
      'Ferro Kombi: ab 9,90 € pro Stunde',
    ],
    [
      'Cars and pricing',
      'You always drive at the cheapest rate, automatically.',
      'Volta City: from €0.29 a minute',
      'Volta Family: packages with a driving and a parking price',
      'Ferro Kombi: from €9.90 an hour',
    ],
  ),
  storyPage(
    { de: ['zorvi-one-token'], en: ['zorvi-one-token'] },
    [
      'ZORVI ONE Token',
      'Verdiene an den Fahrtumsätzen unserer Elektroflotte mit.',
      'Jeder Token steht für einen Anteil an den Umsätzen eines Fahrzeugs.',
    ],
    [
      'ZORVI ONE Token',
      'Earn a share of the trip revenue of our electric fleet.',
      'Each token stands for a share of one vehicle’s revenue.',
    ],
  ),
];

/**
 * Stands in for any path that matches no page, the empty one included, and is sent as an ordinary
 * page rather than a 404. It builds each linked page just to read its title, so the link texts
 * follow the pages' own headings.
 */
const siteHome = (lang: Lang, city: string | undefined): Version => ({
  title: 'ZORVI',
  body:
    lead(lang === 'de' ? 'Elektrisch teilen, leise fahren.' : 'Share electric, drive quiet.') +
    [helpPage, newsPage, termsPage]
      .map((pg) => link(sitePath(lang, pg), pg.content(lang, city).title))
      .join(''),
});

/** The page at `slug` of a language's part of the site, or of either part when the path names no language. */
function sitePageAt(lang: Lang | undefined, slug: string): SitePage | undefined {
  // The whole slug has to match. With a language in the path only that language's slugs count, so
  // "hilfe" under "en" finds nothing and the start page is shown; without one, a slug of either
  // language will do.
  return sitePages.find((pg) => (lang ? [lang] : langs).some((l) => pg.slugs[l].includes(slug)));
}

// ---- The front office ------------------------------------------------------

const front = prefixes.frontOffice;

/**
 * The only user data the page texts get to see. The e-mail is the user's login name.
 */
interface Account {
  readonly name: string;
  readonly email: string;
}

/**
 * Builds one language version; the route calls it once for each language. Without an account the
 * account pages ask the user to log in, while the password and station pages read the same for
 * everyone.
 */
function frontOfficePage(path: string, lang: Lang, account: Account | undefined): Version {
  const de = lang === 'de';
  // A missing token and one that leads to no known user both end here, so the page does not tell
  // them apart.
  const signInFirst = de
    ? lead('Bitte melde dich in der App an, um dein Konto zu sehen.')
    : lead('Please log in in the app to see your account.');
  // The name needs no escaping here because lead does it. In the profile card below, where the
  // tags are written by hand, escape has to be called directly.
  const who = account ? lead(de ? `Angemeldet als ${account.name}` : `Logged in as ${account.name}`) : '';
  // The path arrives without its closing slash and must match exactly. Anything else gets the
  // default page.
  switch (path) {
    // The links pass the language on, so the next page need not ask the app for it. They leave the
    // token out, in keeping with the rule that no token is written into a page.
    case 'profile':
      return {
        title: de ? 'Mein Account' : 'My account',
        body: account
          ? who +
            card(
              `<dl><dt>${de ? 'Name' : 'Name'}</dt><dd>${escape(account.name)}</dd>` +
                `<dt>${de ? 'E-Mail' : 'E-mail'}</dt><dd>${escape(account.email)}</dd></dl>`,
            ) +
            link(`${front}/credits?apps=true&lang=${lang}`, de ? 'Fahrtguthaben' : 'Credits') +
            link(`${front}/referral?apps=true&lang=${lang}`, de ? 'Freunde werben' : 'Invite friends')
          : signInFirst,
      };
    // A fixed text: it depends on the account being known, not on the trips in the sandbox.
    case 'active':
      return {
        title: de ? 'Aktueller Trip' : 'Current trip',
        body: account
          ? who +
            card(
              p(
                de
                  ? 'Du hast gerade keinen Trip im Kundenbereich offen. Laufende Trips steuerst du in der App.'
                  : 'No trip is open in your account right now. You control running trips in the app.',
              ),
            )
          : signInFirst,
      };
    // The balance is a fixed text as well, written with a decimal comma in both languages.
    case 'credits':
      return {
        title: de ? 'Fahrtguthaben' : 'Credits',
        body: account
          ? who +
            card(
              h2(de ? 'Guthaben' : 'Balance'),
              p('0,00 €'),
              p(
                de
                  ? 'Guthaben wird bei deinem nächsten Trip zuerst verrechnet.'
                  : 'Credits are used first on your next trip.',
              ),
            )
          : signInFirst,
      };
    case 'referral':
      return {
        title: de ? '€€€ geschenkt' : 'Get €€€',
        body: account
          ? who +
            card(
              p(
                de
                  ? 'Lade Freunde ein: Für jede erste Fahrt bekommt ihr beide 10 € Fahrtguthaben.'
                  : 'Invite friends: for every first trip you both get €10 in credits.',
              ),
            )
          : signInFirst,
      };
    case 'send_lost_password_email':
      // Submitting sends nothing: the handler stops the form and writes a sentence into the answer
      // line. That sentence sits in script inside an attribute, so it is quoted twice.
      // JSON.stringify makes it a script string, then escape turns its double quotes into "&#34;"
      // so they cannot end the attribute. The browser undoes the second step before it runs the
      // handler.
      return {
        title: de ? 'Passwort vergessen' : 'Forgot your password',
        body:
          lead(
            de
              ? 'Wir schicken dir einen Link, mit dem du ein neues Passwort wählst.'
              : 'We send you a link to choose a new password.',
          ) +
          `<form onsubmit="event.preventDefault();document.getElementById('answer').textContent=${escape(JSON.stringify(de ? 'Wenn die Adresse bei uns bekannt ist, ist die E-Mail unterwegs.' : 'If we know the address, the e-mail is on its way.'))}">` +
          field(`email-${lang}`, de ? 'E-Mail' : 'E-mail', 'email') +
          `<button type="submit">${de ? 'Link senden' : 'Send link'}</button></form>`,
      };
    // Needs no account, so it shows the same text with or without a token.
    case 'station_information':
      return {
        title: de ? 'Station' : 'Station',
        body: card(
          p(de ? 'Öffnungszeiten: täglich 6–22 Uhr' : 'Opening hours: every day 6 am – 10 pm'),
          p(
            de
              ? 'Die Fahrzeuge stehen im Erdgeschoss, Ladeplätze sind beschildert.'
              : 'The vehicles are on the ground floor; charging bays are signposted.',
          ),
        ),
      };
    // Also serves the front office's bare address, where the path is empty.
    default:
      return {
        title: de ? 'Kundenbereich' : 'Your account',
        body: account
          ? who + link(`${front}/profile?apps=true&lang=${lang}`, de ? 'Mein Account' : 'My account')
          : signInFirst,
      };
  }
}

// ---- The sign-up -------------------------------------------------------------

const signUpPages: Record<string, Record<Lang, Version>> = {
  step1: {
    en: {
      title: 'Sign-up 1 of 3',
      body:
        lead('Your details') +
        field('given-en', 'First name') +
        field('family-en', 'Last name') +
        field('mail-en', 'E-mail', 'email') +
        `<button class="verify">Verify identity</button>` +
        link(`${prefixes.signUp}/step2`, 'Next'),
    },
    de: {
      title: 'Registrierung 1 von 3',
      body:
        lead('Deine Daten') +
        field('given-de', 'Vorname') +
        field('family-de', 'Nachname') +
        field('mail-de', 'E-Mail', 'email') +
        `<button class="verify">Identität bestätigen</button>` +
        link(`${prefixes.signUp}/step2`, 'Weiter'),
    },
  },
  step2: {
    en: {
      title: 'Sign-up 2 of 3',
      body:
        lead('Your driving licence') +
        field('licence-en', 'Licence number') +
        link(`${prefixes.signUp}/step3`, 'Next'),
    },
    de: {
      title: 'Registrierung 2 von 3',
      body:
        lead('Dein Führerschein') +
        field('licence-de', 'Führerscheinnummer') +
        link(`${prefixes.signUp}/step3`, 'Weiter'),
    },
  },
  step3: {
    en: {
      title: 'Sign-up 3 of 3',
      body:
        lead('Almost done: you add a means of payment in the app.') +
        link(`${prefixes.signUp}/done?app_notify=1&closeview=true&success=true`, 'Finish'),
    },
    de: {
      title: 'Registrierung 3 von 3',
      body:
        lead('Fast geschafft: Ein Zahlungsmittel fügst du in der App hinzu.') +
        link(`${prefixes.signUp}/done?app_notify=1&closeview=true&success=true`, 'Abschließen'),
    },
  },
  done: {
    en: { title: 'Sign-up', body: lead('Thank you.') },
    de: { title: 'Registrierung', body: lead('Danke.') },
  },
};

/**
 * Runs after the bridge script, whose zorvi object it calls. It sets every verify button, because
 * the step has one per language and either may be shown. The session address takes its origin from
 * the browser and its path from the server's prefixes. The app's reply is written as text, not as
 * HTML.
 */
const verifyScript = `document.querySelectorAll('button.verify').forEach((b) => b.onclick = async () => {
  const lang = await zorvi.call('getLocaleName');
  const status = await zorvi.call('showVeriff', location.origin + '${prefixes.verification}/session/s-1', lang);
  document.getElementById('answer').textContent = 'verification: ' + status;
});`;

export const operatorPages: SandboxModule = {
  name: 'operatorPages',
  // The routes share one way of answering: build both language versions, settle the language if
  // the request gives one, and let page() do the rest. The returned reply tells Fastify that the
  // answer is already sent.
  register(app, ctx) {
    // The front office: the user's account pages, for the user whose token came with the address.
    app.get<{ Params: { '*': string }; Querystring: Query }>(`${front}/*`, async (req, reply) => {
      const q = req.query;
      // The lookup is skipped without a token. The id then stays undefined, matches no user, and
      // the pages ask to log in.
      const userId = q.UserToken ? await userOfAccessToken(ctx, q.UserToken) : undefined;
      const user = users.find((u) => u.id === userId);
      // Copies just the two fields a page may show, so nothing else in the user record reaches the
      // page builder.
      const account = user ? { name: user.name, email: user.username } : undefined;
      // Removes one closing slash, so "profile/" and "profile" are the same page.
      const path = req.params['*'].replace(/\/$/, '');
      const lang = asLang(q.lang);
      // Both are needed even when the language is known, since page() sends both and hides one.
      const both = { de: frontOfficePage(path, 'de', account), en: frontOfficePage(path, 'en', account) };
      return page(reply, both, lang);
    });

    // The public site: menu pages, story pages, the terms and the imprint, in the language of their
    // path; a path without one (a city's terms) is in the app's language.
    app.get<{ Params: { '*': string }; Querystring: Query }>(`${site}/*`, async (req, reply) => {
      const path = req.params['*'];
      // Compared before the path is split, and so only in this exact form. It is no entry in
      // sitePages; its title is the same in both languages and just the body differs.
      if (path === '3ds-complete') {
        const done = { title: '3-D Secure', body: lead('Done.') };
        return page(reply, { de: { ...done, body: lead('Fertig.') }, en: done }, undefined);
      }
      // Empty parts are dropped, so slashes at the end do not matter: "de/app/hilfe/" gives "de",
      // "app", "hilfe", which becomes the language "de" and the slug "app/hilfe".
      const [first, ...rest] = path.split('/').filter(Boolean);
      const lang = asLang(first);
      // A first part that is no language belongs to the slug and is put back: "terms/" gives the
      // slug "terms" with no language. For an empty path the first part is undefined, and the
      // filter removes it.
      const slug = (lang ? rest : [first, ...rest]).filter(Boolean).join('/');
      // The id is exchanged for the city's name here and goes no further, so the page can name the
      // city without repeating the parameter.
      const city = cityOf(req.query.cityID)?.name;
      const found = sitePageAt(lang, slug);
      // fromEntries forgets which keys it was given, hence the cast. It holds because langs lists
      // every Lang.
      const versions = Object.fromEntries(
        langs.map((l) => [l, found ? found.content(l, city) : siteHome(l, city)]),
      ) as Record<Lang, Version>;
      return page(reply, versions, lang);
    });

    // Sign-up: three pages; the first can start the identity verification; the last reports the result.
    app.get<{ Params: { '*': string } }>(`${prefixes.signUp}/*`, async (req, reply) => {
      // The bare sign-up address opens the first step. A closing slash is not removed here, so
      // "step2/" is no known step.
      const step = req.params['*'] || 'step1';
      // Only the site's own pages: a name such as "constructor" is no page of it.
      if (!Object.hasOwn(signUpPages, step)) return reply.code(404).send({ error: 'not found', path: req.url });
      // The language is left open on purpose of the bridge: each step asks the app. The verify
      // script goes with the first step, the one that has verify buttons.
      return page(reply, signUpPages[step]!, undefined, step === 'step1' ? verifyScript : '');
    });

    // The verification service's session page: it answers the app with done, cancel or an error.
    // It is the vendor's page, not the operator's: it takes its language from the "lang" it is given.
    app.get<{ Params: { id: string }; Querystring: Query }>(
      `${prefixes.verification}/session/:id`,
      async (req, reply) => {
        // The labels go in unescaped, so they have to be plain literals. Only the failing button
        // carries an error name.
        const buttons = (done: string, cancel: string, fail: string) =>
          `<button data-status="1">${done}</button><button data-status="0">${cancel}</button>` +
          `<button data-status="2" data-error="networkError">${fail}</button>`;
        // The language is cut to two letters, so "en-GB" counts as "en", and anything unknown
        // falls back to English; this page thus never asks the app. Its message has a shape of its
        // own, not the bridge's: the failing button posts status 2 with "networkError", the others
        // 1 or 0 with null. Number is needed because data attributes are strings.
        return page(
          reply,
          {
            en: { title: 'Identity verification', body: buttons('Done', 'Cancel', 'Fail') },
            de: { title: 'Identitätsprüfung', body: buttons('Fertig', 'Abbrechen', 'Fehler') },
          },
          asLang(req.query.lang?.slice(0, 2)) ?? 'en',
          `document.querySelectorAll('button[data-status]').forEach((b) => b.onclick = () =>
           parent.postMessage({ verification: { status: Number(b.dataset.status), error: b.dataset.error || null } }, '*'));`,
        );
      },
    );
  },
};
