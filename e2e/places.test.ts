import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gone, openApp, setupBrowser, shown, storedJson, storedTexts } from './browser';
import { OFFICE_POSITION, START_LABEL } from './fixtures';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const CAIRO = OFFICE_POSITION;

const T = {
  ar: {
    ...APP_TEXTS.ar,
    prefs: '{"locale":"ar"}',
    save: 'احفظ مكاني الحالي',
    saved: 'اتحفظ المكان',
    empty: 'لسه مفيش أماكن محفوظة.',
    name: 'الشغل',
    radius: 'مدى 200 متر',
    blocked: 'التصريح مرفوض من إعدادات الموبايل. افتح الإعدادات واسمح بالموقع.',
    noName: 'اكتب اسم المكان الأول',
    longName: 'مكتب الشركة الجديد جنب النيل، الدور التاني، الأوضة اللي في آخر الطرقة جنب المطبخ '
      .repeat(3)
      .trim(),
  },
  en: {
    ...APP_TEXTS.en,
    prefs: '{"locale":"en"}',
    save: 'Save my current place',
    saved: 'Place saved',
    empty: 'No saved places yet.',
    name: 'Work',
    radius: 'Radius 200 m',
    blocked: 'The permission is blocked in the phone settings. Open settings and allow location.',
    noName: 'Name the place first',
    longName: 'The new office by the river, second floor, the room at the end of the corridor '
      .repeat(3)
      .trim(),
  },
};

type Texts = (typeof T)['en' | 'ar'];

// By CSS, not by role: a dialog that opens right after a toast hides it from the role tree.
const toast = (page: Page, text: string) => page.locator('[role=status]', { hasText: text });

/** How many position requests the page has made (each may raise the browser's prompt). */
const positionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests);

async function countPositionRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __positionRequests: number };
    w.__positionRequests = 0;
    const geo = navigator.geolocation;
    const real = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (...args) => {
      w.__positionRequests += 1;
      real(...args);
    };
  });
  await page.reload();
}

async function openPlaces(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t.places, exact: true }).click();
  await shown(page.getByRole('heading', { level: 1, name: t.places }));
}

describe.each(['ar', 'en'] as const)('places, in %s', (locale) => {
  const t = T[locale];

  it('saves the current place under a name, lists it, stores it and offers it as a chip', async () => {
    const { page, context } = await openApp(browser(), {
      geolocation: CAIRO,
      stored: { 'sv.prefs.v1': t.prefs },
    });
    await openPlaces(page, t);
    await shown(page.getByText(t.empty));
    await page.getByRole('button', { name: t.save, exact: true }).click();

    const dialog = page.getByRole('dialog', { name: t.save });
    await shown(dialog);
    const field = dialog.getByRole('textbox', { name: t.hint });
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    await page.keyboard.type(`  ${t.name}  `);
    await dialog.getByRole('button', { name: t.done, exact: true }).click();

    await shown(toast(page, t.saved));
    // The browser has no background service, so the way to the settings is offered.
    const background = page.getByRole('dialog', { name: t.background });
    await shown(background);
    await background.getByRole('button', { name: t.cancel, exact: true }).click();
    await gone(background);

    const card = page.getByRole('listitem').filter({ hasText: t.name });
    await shown(card);
    await shown(card.getByText(t.radius));
    await gone(page.getByText(t.empty));

    const text = (await storedTexts(page))['sv.places.v1'];
    expect(text).toMatch(
      new RegExp(
        `^\\[\\{"id":"\\d{16}","name":"${t.name}","lat":30\\.0444,"lon":31\\.2357,"r":200,` +
          `"at":"\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}(\\d{3})?"\\}\\]$`,
      ),
    );

    // Back on the Focus tab the new place is one of the choices.
    await page.goBack();
    const chips = page.getByRole('region', { name: t.placeChips });
    await shown(chips.getByRole('button', { name: t.name, exact: true }));
    await context.close();
  });

  it('a permission refused in the prompt is refused for good: said once asked, then without asking', async () => {
    // Headless Chromium answers the prompt with a refusal, and the site is then blocked. No
    // permission is granted at all: a grant of any one sets every other to denied, with no prompt.
    const { page, context } = await openApp(browser(), {
      geolocation: CAIRO,
      location: false,
      notifications: false,
      clockAt: '2026-12-20T09:00:00',
      stored: { 'sv.prefs.v1': t.prefs },
    });
    await countPositionRequests(page);
    await openPlaces(page, t);
    const save = page.getByRole('button', { name: t.save, exact: true });
    await save.click();
    await shown(toast(page, t.blocked));
    expect(await positionRequests(page)).toBe(1);
    await page.clock.fastForward(4_500);
    await gone(toast(page, t.blocked));
    await save.click();
    await shown(toast(page, t.blocked));
    expect(await positionRequests(page)).toBe(1);
    await shown(page.getByText(t.empty));
    expect(await storedJson(page, 'sv.places.v1')).toBeUndefined();
    await context.close();
  });
});

describe.each(['ar', 'en'] as const)('a long place name, in %s', (locale) => {
  const t = T[locale];

  it('is shown whole on a small phone at 200 % text, and the page scrolls to its end', async () => {
    const { page, context } = await openApp(browser(), {
      viewport: { width: 320, height: 640 },
      stored: {
        'sv.prefs.v1': t.prefs,
        'sv.places.v1': JSON.stringify([
          {
            id: '1766170000000000',
            name: t.longName,
            lat: 30,
            lon: 31.2,
            r: 200,
            at: '2026-12-01T09:00:00.000',
          },
        ]),
        'sv.reminders.v1': JSON.stringify([
          {
            id: '1766170100000000',
            place: '1766170000000000',
            task: 'Call the bank',
            why: null,
            at: '2026-12-01T09:10:00.000',
          },
        ]),
      },
    });
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await openPlaces(page, t);
    const card = page.getByRole('listitem').filter({ hasText: t.radius });
    const name = card.getByText(t.longName, { exact: true });
    await shown(name);
    // Every line of the name lies inside its card, and nothing clips or clamps it.
    const shape = await name.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const card = el.closest('li')!.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        lines: el.clientHeight / parseFloat(style.lineHeight),
        inside: text.top >= card.top && text.bottom <= card.bottom,
        clip: [style.overflow, style.webkitLineClamp],
      };
    });
    expect(shape.lines).toBeGreaterThan(3);
    expect(shape.inside).toBe(true);
    expect(shape.clip).toEqual(['visible', 'none']);
    // The reminder row names the place whole too.
    const row = page.getByRole('listitem').filter({ hasText: 'Call the bank' });
    expect(await row.evaluate((el) => el.textContent)).toContain(t.longName);

    // The page runs past the screen and scrolls down to the card's own button, never sideways.
    const frame = page.locator('.solvane-page');
    const sizes = await frame.evaluate((el) => ({
      down: el.scrollHeight > el.clientHeight,
      sideways: el.scrollWidth - el.clientWidth,
    }));
    expect(sizes).toEqual({ down: true, sideways: 0 });
    const del = card.getByRole('button', { name: t.delete, exact: true });
    await del.scrollIntoViewIfNeeded();
    const box = (await del.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(640);
    expect(box.y).toBeGreaterThanOrEqual(0);
    await context.close();
  });
});

describe.each([
  ['en', 'Delete', 'Deleted', 'Undo', 'Call the bank · Office'],
  ['ar', 'امسح', 'اتمسح', 'رجّع', 'Call the bank · Office'],
] as const)('a place deleted by mistake, in %s', (locale, del, deleted, undo, row) => {
  it('comes back by Undo with its id and its reminder, stored again', async () => {
    const place =
      '{"id":"1766170000000000","name":"Office","lat":30.0,"lon":31.2,"r":200,"at":"2026-12-01T09:00:00.000"}';
    const reminder =
      '{"id":"1766170100000000","place":"1766170000000000","task":"Call the bank","why":null,"at":"2026-12-01T09:00:00.000"}';
    const { page, context } = await openApp(browser(), {
      geolocation: CAIRO,
      stored: {
        'sv.prefs.v1': T[locale].prefs,
        'sv.places.v1': `[${place}]`,
        'sv.reminders.v1': `[${reminder}]`,
      },
    });
    await openPlaces(page, T[locale]);
    const card = page.getByRole('listitem').filter({ hasText: 'Office' }).first();
    await card.getByRole('button', { name: del, exact: true }).click();
    await shown(page.getByText(T[locale].empty));
    await toast(page, deleted).getByRole('button', { name: undo }).click();
    await shown(page.getByRole('listitem').filter({ hasText: row }));
    expect(await storedJson(page, 'sv.places.v1')).toEqual([JSON.parse(place)]);
    expect(await storedJson(page, 'sv.reminders.v1')).toEqual([JSON.parse(reminder)]);
    await context.close();
  });
});

describe('places, one language is enough', () => {
  it('deleting the only place empties the list and the stored list', async () => {
    const { page, context } = await openApp(browser(), {
      geolocation: CAIRO,
      stored: {
        'sv.prefs.v1': T.en.prefs,
        'sv.places.v1':
          '[{"id":"1766170000000000","name":"Office","lat":30.0,"lon":31.2,"r":1000,"at":"2026-12-01T09:00:00.000"}]',
      },
    });
    await openPlaces(page, T.en);
    const card = page.getByRole('listitem').filter({ hasText: 'Office' });
    await shown(card.getByText('Radius 1000 m'));
    await card.getByRole('button', { name: 'Delete', exact: true }).click();
    await shown(page.getByText(T.en.empty));
    expect(await storedJson(page, 'sv.places.v1')).toEqual([]);
    await context.close();
  });

  it('an empty name saves nothing; the back arrow closes the screen', async () => {
    const { page, context } = await openApp(browser(), {
      geolocation: CAIRO,
      stored: { 'sv.prefs.v1': T.en.prefs },
    });
    await openPlaces(page, T.en);
    await page.getByRole('button', { name: T.en.save, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: T.en.save });
    await shown(dialog);
    await page.keyboard.press('Escape');
    await gone(dialog);
    await shown(toast(page, T.en.noName));
    expect(await storedJson(page, 'sv.places.v1')).toBeUndefined();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await gone(page.getByRole('heading', { level: 1, name: T.en.places }));
    await shown(page.getByRole('button', { name: START_LABEL.en, exact: true }));
    await context.close();
  });
});
