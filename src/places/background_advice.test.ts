import { describe, expect, it } from 'vitest';
import { S } from '../l10n/strings';
import type { BackgroundGrant } from '../services/background_arrival';
import { adviceText, backgroundAdvice } from './background_advice';

const grant = (background: boolean, precise: boolean, answered = true): BackgroundGrant => ({
  watching: background && precise,
  background,
  precise,
  accuracyOff: false,
  answered,
});

describe('the background advice', () => {
  it.each([
    ['approximate "all the time" lacks only precise location', grant(true, false), 'precise'],
    ['precise "while using" lacks only "all the time"', grant(false, true), 'allTheTime'],
    ['approximate "while using" lacks both', grant(false, false), 'both'],
    ['no native side gets the general advice', grant(false, false, false), 'allTheTime'],
  ])('%s', (_, given, advice) => {
    expect(backgroundAdvice(given)).toBe(advice);
  });

  it.each([
    ['precise', 'Use precise location', 'استخدام الموقع الدقيق', 'Allow all the time'],
    ['both', 'Allow all the time', 'السماح دايماً', undefined],
    ['allTheTime', 'Allow all the time', 'السماح دايماً', 'Use precise location'],
  ] as const)('for %s names the setting to change, in both languages', (advice, en, ar, not) => {
    const english = adviceText(new S(false), advice);
    expect(english).toContain(`"${en}"`);
    if (not) expect(english).not.toContain(`"${not}"`);
    expect(adviceText(new S(true), advice)).toContain(`«${ar}»`);
  });
});
