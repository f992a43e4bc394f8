import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backupText, readBackup, type ReadBackup } from '../data/backup';
import { BackgroundArrival } from '../services/background_arrival';
import { Notifier } from '../services/notifier';
import { AppState } from '../state/state';
import { loadState } from '../test/kit';
import { place, reminder } from '../test/records';
import { failStorage } from '../test/storage';
import { clearAllData, restoreBackup } from './data';
import { armDailyReminder } from './daily_reminder';
import { chooseDailyHour, switchDailyReminder } from './daily_settings';
import { holdPlaceReminder, releasePlaceReminder } from './places';
import { changePlace, deletePlace, deleteReminder, savePlace } from './saved_places';

// The boundary is the two services: what the arrival service was handed, and what the notifier
// was asked to schedule, each next to what the state held at that moment.

let events: string[];
/** Each push as the ids it carried: "places | reminders". */
let pushes: string[];

beforeEach(() => {
  events = [];
  pushes = [];
  vi.spyOn(BackgroundArrival, 'sync').mockImplementation(async (places, reminders) => {
    events.push('sync');
    pushes.push(`${places.map((p) => p.id).join(',')} | ${reminders.map((r) => r.id).join(',')}`);
  });
  vi.spyOn(Notifier, 'scheduleDaily').mockImplementation(async (hour, minute) => {
    events.push(`scheduleDaily ${hour}:${minute}`);
  });
  vi.spyOn(Notifier, 'cancelDaily').mockImplementation(async () => {
    events.push('cancelDaily');
  });
  vi.spyOn(Notifier, 'requestPermissions').mockImplementation(async () => {
    events.push('requestPermissions');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('places', () => {
  it.each([
    ['saving a place', () => savePlace(place('c')), 'a,b,c | 1,2'],
    ['deleting a place takes its reminders along', () => deletePlace(place('a')), 'b | 2'],
    ['deleting a reminder', () => deleteReminder('2'), 'a,b | 1'],
    ['changing a place', () => changePlace(place('a'), { name: 'Gym', r: 100 }), 'a,b | 1,2'],
  ])('%s hands the new lists to the arrival service', async (_, change, pushed) => {
    const app = await loadState();
    await app.addPlace(place('a'));
    await app.addPlace(place('b'));
    await app.addReminder(reminder('1', { place: 'a' }));
    await app.addReminder(reminder('2', { place: 'b' }));

    await change();

    expect(pushes).toEqual([pushed]);
    // The push follows the stored change: a reload gives the same lists.
    const reloaded = new AppState();
    await reloaded.load();
    const ids = `${reloaded.places.map((p) => p.id).join(',')} | ${reloaded.reminders.map((r) => r.id).join(',')}`;
    expect(ids).toBe(pushed);
  });

  it.each([
    ['saving a place', () => savePlace(place('c')), 'a,b,c | 1,2'],
    ['deleting a place', () => deletePlace(place('a')), 'b | 2'],
    ['deleting a reminder', () => deleteReminder('2'), 'a,b | 1'],
    ['changing a place', () => changePlace(place('a'), { name: 'Gym', r: 100 }), 'a,b | 1,2'],
  ])('%s that cannot be stored yet is pushed once it is, not before', async (_, change, pushed) => {
    const app = await loadState();
    await app.addPlace(place('a'));
    await app.addPlace(place('b'));
    await app.addReminder(reminder('1', { place: 'a' }));
    await app.addReminder(reminder('2', { place: 'b' }));
    const full = failStorage();
    await expect(change()).rejects.toThrow('full');
    // The service keeps what storage holds meanwhile.
    expect(pushes).toEqual([]);
    full.mockRestore();
    await app.saveUnsaved();
    await vi.waitFor(() => expect(pushes).toEqual([pushed]));
  });

  it('a start whose reminder cannot be stored leaves none waiting, so a second start adds one', async () => {
    const app = await loadState();
    await app.addPlace(place('a'));
    const full = failStorage();
    await expect(holdPlaceReminder({ place: place('a'), task: 'Write' })).rejects.toThrow('full');
    expect(app.reminders).toEqual([]);
    full.mockRestore();
    await holdPlaceReminder({ place: place('a'), task: 'Write' });
    await app.saveUnsaved();
    const reloaded = new AppState();
    await reloaded.load();
    expect(reloaded.reminders.map((r) => r.task)).toEqual(['Write']);
  });

  it("a start's reminder released while the storage is full is gone at once, stored and pushed later", async () => {
    const app = await loadState();
    await app.addPlace(place('a'));
    const own = await holdPlaceReminder({ place: place('a'), task: 'Write' });
    const full = failStorage();
    await releasePlaceReminder(own);
    expect(app.reminders).toEqual([]);
    expect(pushes).toEqual([`a | ${own}`]);
    full.mockRestore();
    await app.saveUnsaved();
    await vi.waitFor(() => expect(pushes.at(-1)).toBe('a | '));
    const reloaded = new AppState();
    await reloaded.load();
    expect(reloaded.reminders).toEqual([]);
  });

  it('asks for the notification permission at the first place and at every place reminder', async () => {
    await loadState();
    // The arrival notice comes whatever the notifications setting says, so these ask for it.
    await savePlace(place('a'));
    expect(events).toEqual(['sync', 'requestPermissions']);
    await savePlace(place('b'));
    expect(events).toEqual(['sync', 'requestPermissions', 'sync']);
    await holdPlaceReminder({ place: place('a'), task: 'Write' });
    expect(events.slice(3)).toEqual(['sync', 'requestPermissions']);
  });

  it('a start with a place goes on without waiting for the arrival service to answer', async () => {
    const app = await loadState();
    await app.addPlace(place('a'));
    // A native side stuck behind Play services: the push never answers.
    vi.mocked(BackgroundArrival.sync).mockImplementation((places, reminders) => {
      pushes.push(`${places.map((p) => p.id).join(',')} | ${reminders.map((r) => r.id).join(',')}`);
      return new Promise<void>(() => undefined);
    });
    const own = await holdPlaceReminder({ place: place('a'), task: 'Write' });
    // The list was handed over, with the start's reminder, before the start went on.
    expect(pushes).toEqual([`a | ${own}`]);
    expect(events).toEqual(['requestPermissions']);
  });

  it('a changed place goes to the arrival service under its id, with its reminders', async () => {
    const app = await loadState();
    await app.addPlace(place('a'));
    await app.addReminder(reminder('1', { place: 'a' }));
    const handed: string[] = [];
    vi.mocked(BackgroundArrival.sync).mockImplementation(async (places, reminders) => {
      handed.push(...places.map((p) => `${p.id} ${p.name} ${p.r} ${p.lat},${p.lon}`));
      handed.push(...reminders.map((r) => `${r.id} → ${r.place}`));
    });
    await changePlace(app.places[0]!, { name: 'Gym', r: 500 });
    expect(handed).toEqual(['a Gym 500 30,31', '1 → a']);
  });

  it("holds a start's reminder until released, and releases only that start's own", async () => {
    const app = await loadState();
    await app.addPlace(place('a'));
    // Left by a session the app was closed during: still wanted on arrival.
    await app.addReminder(reminder('old', { place: 'a' }));

    const own = await holdPlaceReminder({ place: place('a'), task: 'Write', why: 'Soon' });
    expect(app.reminders.map((r) => [r.task, r.why])).toEqual([
      ['Task old', undefined],
      ['Write', 'Soon'],
    ]);
    expect(pushes).toEqual([`a | old,${own}`]);

    await releasePlaceReminder(own);
    expect(pushes.at(-1)).toBe('a | old');

    // Already gone (its place was deleted meanwhile): nothing else is removed, the lists still go.
    await releasePlaceReminder(own);
    expect(app.reminders.map((r) => r.id)).toEqual(['old']);
    expect(pushes).toHaveLength(3);
  });
});

describe('all the data', () => {
  it('clearing everything hands the arrival service empty lists', async () => {
    const app = await loadState();
    await app.addPlace(place('a'));
    await app.addReminder(reminder('1', { place: 'a' }));
    await clearAllData();
    expect(pushes).toEqual([' | ']);
  });

  async function backupOf(daily: boolean): Promise<ReadBackup> {
    const source = await loadState();
    await source.setDailyReminder(daily, 7, 30);
    await source.addPlace(place('home'));
    const read = readBackup(backupText(source.storedTexts(), new Date()), 100);
    if (typeof read === 'string') throw new Error(read);
    localStorage.clear();
    return read;
  }

  it.each([
    [true, ['scheduleDaily 7:30', 'sync']],
    [false, ['cancelDaily', 'sync']],
  ])(
    'an import with the daily reminder %s makes the reminder and the places follow',
    async (daily, expected) => {
      const backup = await backupOf(daily);
      await loadState();
      await restoreBackup(backup);
      expect(events).toEqual(expected);
      expect(pushes).toEqual(['home | ']);
    },
  );

  it.each([
    ['put back', 2, []],
    ['left half-way', 2, ['setItem', 'removeItem']],
  ])(
    'a failed import, %s, leaves the reminder and the arrival service as storage holds them',
    async (_, failFrom, restoreFails) => {
      const backup = await backupOf(true);
      await loadState({ daily: false });
      const real = Storage.prototype.setItem;
      let writes = 0;
      let restoring = false;
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
        if (++writes >= failFrom && (!restoring || restoreFails.includes('setItem'))) {
          restoring = true;
          throw new DOMException('full', 'QuotaExceededError');
        }
        real.call(this, k, v);
      });
      if (restoreFails.includes('removeItem')) {
        vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        });
      }
      await expect(restoreBackup(backup)).rejects.toThrow();
      vi.restoreAllMocks();
      const stored = new AppState();
      await stored.load();
      expect(pushes).toEqual([`${stored.places.map((p) => p.id).join(',')} | `]);
      expect(events.at(0)).toBe(stored.daily ? 'scheduleDaily 7:30' : 'cancelDaily');
    },
  );

  it('a clear-all that fails half-way hands the arrival service what is left, no reminder without its place', async () => {
    const app = await loadState();
    await app.addPlace(place('a'));
    await app.addReminder(reminder('1', { place: 'a' }));
    const real = Storage.prototype.removeItem;
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, k) {
      if (k.endsWith('sv.reminders.v1')) throw new DOMException('full', 'QuotaExceededError');
      real.call(this, k);
    });
    await expect(clearAllData()).rejects.toThrow();
    // Reminders go before their places: the place stays with its reminder, and both are watched.
    expect(pushes).toEqual(['a | 1']);
  });
});

describe('daily reminder', () => {
  it.each([
    [true, ['requestPermissions', 'scheduleDaily 9:0']],
    [false, ['cancelDaily']],
  ])('the switch turned %s stores it and schedules to match', async (on, expected) => {
    const app = await loadState({ daily: !on, dailyHour: 9, dailyMinute: 0 });
    await expect(switchDailyReminder(on)).resolves.toBe(true);
    expect(app.daily).toBe(on);
    expect(events).toEqual(expected);
  });

  it('switched off while the permission prompt is open: nothing is armed, and no "set" to say', async () => {
    const app = await loadState();
    vi.mocked(Notifier.requestPermissions).mockImplementation(async () => {
      events.push('requestPermissions');
      await app.setDailyReminder(false);
    });
    await expect(switchDailyReminder(true)).resolves.toBe(false);
    expect(events).toEqual(['requestPermissions']);
  });

  it('a time chip turns the reminder on at that hour', async () => {
    const app = await loadState();
    await chooseDailyHour(21);
    expect([app.daily, app.dailyHour, app.dailyMinute]).toEqual([true, 21, 0]);
    expect(events).toEqual(['scheduleDaily 21:0']);
  });

  it.each(['en', 'ar'])('in %s the reminder armed for 07:30 says 07:30', async (locale) => {
    await loadState({ locale, daily: true, dailyHour: 7, dailyMinute: 30 });
    await armDailyReminder();
    const [hour, minute, , body] = vi.mocked(Notifier.scheduleDaily).mock.calls[0]!;
    expect([hour, minute]).toEqual([7, 30]);
    expect(body).toContain('07:30');
  });
});
