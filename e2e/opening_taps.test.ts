import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, pastDoubleTap, setupBrowser, shown } from './browser';
import { OFFICE_POSITION } from './fixtures';
import { APP_TEXTS } from './texts';

// A double tap of one finger on a control that opens a dialog or sheet: the second tap lands on
// the new layer, at the same place, and must reach nothing there. Real taps on a touch screen;
// the clock stands still, so only runFor moves it past the double-tap window (300 ms).

const browser = setupBrowser();

const AT = '2026-03-10T10:00:00+01:00';

const LANGS = [
  {
    ...APP_TEXTS.en,
    save: 'Save my current place',
    noName: 'Name the place first',
    add: 'Add an idea',
    idea: 'Buy bread',
  },
  {
    ...APP_TEXTS.ar,
    save: 'احفظ مكاني الحالي',
    noName: 'اكتب اسم المكان الأول',
    add: 'ضيف فكرة',
    idea: 'اشتري عيش',
  },
] as const;

type Lang = (typeof LANGS)[number];

async function open(l: Lang): Promise<Page> {
  const { page } = await openApp(browser(), {
    clockAt: AT,
    paused: true,
    touch: true,
    geolocation: OFFICE_POSITION,
    stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}` },
  });
  return page;
}

/** One finger's two taps, 70 ms apart, on the middle of `target`. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const b = (await target.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(70);
  await page.touchscreen.tap(x, y);
}

/** Whether the layer's field has the focus, so typing goes into it. */
const focused = (field: Locator) => field.evaluate((el) => el === document.activeElement);

describe('a double tap on a control that opens a layer', () => {
  it.each(LANGS)('on "Save my current place" leaves the name dialog open ($locale)', async (l) => {
    const page = await open(l);
    await page.getByRole('button', { name: l.places, exact: true }).click();
    await shown(page.getByRole('heading', { level: 1, name: l.places }));
    await pastDoubleTap(page);
    await doubleTap(page, page.getByRole('button', { name: l.save, exact: true }));
    const dialog = page.getByRole('dialog', { name: l.save });
    await shown(dialog);
    await page.clock.runFor(1000);
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.getByText(l.noName).count()).toBe(0);
    expect(await focused(dialog.getByRole('textbox', { name: l.hint }))).toBe(true);
    await page.context().close();
  });

  it.each(LANGS)(
    'on "Add an idea" leaves its dialog open, the field taking the typing ($locale)',
    async (l) => {
      const page = await open(l);
      await page
        .getByRole('navigation')
        .getByRole('button', { name: l.ideas, exact: true })
        .click();
      await pastDoubleTap(page);
      await doubleTap(page, page.getByRole('button', { name: l.add, exact: true }));
      const dialog = page.getByRole('dialog', { name: l.add });
      await shown(dialog);
      await page.clock.runFor(1000);
      expect(await dialog.isVisible()).toBe(true);
      const field = dialog.getByRole('textbox');
      expect(await focused(field)).toBe(true);
      await page.keyboard.type(l.idea);
      expect(await field.inputValue()).toBe(l.idea);

      // A tap of its own once the window has passed does reach the dialog.
      await dialog.getByRole('button', { name: l.cancel, exact: true }).tap();
      await page.clock.runFor(1000);
      expect(await page.getByRole('dialog').count()).toBe(0);
      await page.context().close();
    },
  );

  it.each(LANGS)(
    'on "Capture idea" leaves the focus in the sheet\'s field ($locale)',
    async (l) => {
      const page = await open(l);
      await page.getByRole('textbox', { name: l.field }).fill(l.task);
      await page.getByRole('button', { name: l.start, exact: true }).click();
      await shown(page.getByRole('timer'));
      await pastDoubleTap(page);
      await doubleTap(page, page.getByRole('button', { name: l.capture }).last());
      const sheet = page.getByRole('dialog', { name: l.capture });
      await shown(sheet);
      await page.clock.runFor(1000);
      const field = sheet.getByRole('textbox');
      expect(await focused(field)).toBe(true);
      await page.keyboard.type(l.idea);
      expect(await field.inputValue()).toBe(l.idea);
      await page.context().close();
    },
  );
});
