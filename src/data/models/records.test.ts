import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nowInstant, type Instant } from './instants';
import { encodeJson, type JsonObject, type JsonValue } from './json';
import { ActiveSession, FocusSession, Idea, Place, PlaceReminder, TemplateStat } from './records';

// Local wall-clock instants, so that the expected texts hold in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0) =>
  (new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us) as Instant;

const AT = local(2024, 5, 1, 9, 30, 12, 340);
const AT_TEXT = '2024-05-01T09:30:12.340';
const NOW = new Date(2024, 5, 10, 8, 0, 0);

type Reader = (o: JsonObject) => { toJson(): JsonValue };
const roundTrip = (text: string, fromJson: Reader) =>
  encodeJson(fromJson(JSON.parse(text) as JsonObject).toJson());

describe('stored forms', () => {
  it.each([
    [
      'FocusSession',
      new FocusSession({ task: 'Write', planned: 180, actual: 95, at: AT, completed: true }),
      `{"task":"Write","why":null,"planned":180,"actual":95,"at":"${AT_TEXT}","completed":true}`,
      FocusSession.fromJson,
    ],
    [
      'ActiveSession, paused',
      new ActiveSession({ task: 'Read', planned: 360, cont: 1, started: AT, paused: 95 }),
      `{"task":"Read","why":null,"planned":360,"cont":1,"started":"${AT_TEXT}","ends":null,"paused":95,"place":null}`,
      ActiveSession.fromJson,
    ],
    [
      'ActiveSession, running',
      new ActiveSession({
        task: 'Read',
        why: 'exam',
        planned: 180,
        cont: 0,
        started: AT,
        ends: local(2024, 5, 1, 9, 33, 12, 340, 5),
        paused: 0,
        place: '1714548612340000',
      }),
      `{"task":"Read","why":"exam","planned":180,"cont":0,"started":"${AT_TEXT}","ends":"2024-05-01T09:33:12.340005","paused":0,"place":"1714548612340000"}`,
      ActiveSession.fromJson,
    ],
    [
      'Place',
      new Place({ id: '17', name: 'Home', lat: 30, lon: 31.2357, r: 1000, at: AT }),
      `{"id":"17","name":"Home","lat":30.0,"lon":31.2357,"r":1000,"at":"${AT_TEXT}"}`,
      Place.fromJson,
    ],
    [
      'PlaceReminder',
      new PlaceReminder({ id: '18', place: '17', task: 'Call', at: AT }),
      `{"id":"18","place":"17","task":"Call","why":null,"at":"${AT_TEXT}"}`,
      PlaceReminder.fromJson,
    ],
    [
      'Idea',
      new Idea({ text: 'Buy tea', at: AT, task: 'Write' }),
      `{"text":"Buy tea","at":"${AT_TEXT}","task":"Write"}`,
      Idea.fromJson,
    ],
  ])(
    '%s is written in table order and reads back to the same text',
    (_, record, text, fromJson) => {
      expect(encodeJson(record.toJson())).toBe(text);
      expect(roundTrip(text, fromJson as Reader)).toBe(text);
    },
  );

  it('TemplateStat writes count then lastUsed', () => {
    expect(encodeJson(new TemplateStat({ count: 3, lastUsed: 1714548612340 }).toJson())).toBe(
      '{"count":3,"lastUsed":1714548612340}',
    );
  });
});

describe('reading with defaults', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'FocusSession',
      () => FocusSession.fromJson({}),
      { task: '', why: undefined, planned: 0, actual: 0, completed: false },
    ],
    [
      'ActiveSession',
      () => ActiveSession.fromJson({}),
      {
        task: '',
        why: undefined,
        planned: 180,
        cont: 0,
        ends: undefined,
        paused: 0,
        place: undefined,
      },
    ],
    ['Place', () => Place.fromJson({}), { id: '', name: '', lat: 0, lon: 0, r: 200 }],
    [
      'PlaceReminder',
      () => PlaceReminder.fromJson({}),
      { id: '', place: '', task: '', why: undefined },
    ],
    ['Idea', () => Idea.fromJson({}), { text: '', task: undefined }],
  ])(
    'an empty %s object takes every default, its instant the moment of reading',
    (_, read, fields) => {
      const record = read() as unknown as Record<string, unknown>;
      expect(record).toMatchObject(fields);
      expect(record.at ?? record.started).toBe(nowInstant());
    },
  );

  it('null members read like missing ones', () => {
    const nulls = { task: null, why: null, planned: null, cont: null, started: null, ends: null };
    expect(ActiveSession.fromJson(nulls)).toMatchObject({ task: '', planned: 180, cont: 0 });
    expect(Place.fromJson({ r: null, lat: null }).toJson()).toMatchObject({ r: 200 });
  });

  it.each([
    ['180.7 seconds', { planned: 180.7 }, 'planned', 180],
    ['3.9 seconds', { actual: 3.9 }, 'actual', 3],
    ['-0.5 seconds', { actual: -0.5 }, 'actual', 0],
  ])('integers are cut toward zero: %s', (_, json, field, value) => {
    expect(FocusSession.fromJson(json)[field as 'planned']).toBe(value);
  });

  // Held to what a session can be: at most a day, never below nothing; a resumable session
  // has some length. Numbers written as texts are of the wrong type and take the default.
  it.each([
    [
      { planned: 1e308, actual: 86_401 },
      { planned: 86_400, actual: 86_400 },
    ],
    [
      { planned: -60, actual: -1e308 },
      { planned: 0, actual: 0 },
    ],
    [
      { planned: '600', actual: '60' },
      { planned: 0, actual: 0 },
    ],
  ])('a session %j reads as %j', (json, fields) => {
    expect(FocusSession.fromJson(json)).toMatchObject(fields);
  });

  it.each([
    [
      { planned: 1e308, paused: 1e9, cont: -4 },
      { planned: 86_400, paused: 86_400, cont: 0 },
    ],
    [
      { planned: 0, paused: -5 },
      { planned: 180, paused: 0 },
    ],
    [
      { planned: -1, paused: '90' },
      { planned: 180, paused: 0 },
    ],
    [
      { planned: 300.5, paused: 299.9, cont: 2 },
      { planned: 300, paused: 299, cont: 2 },
    ],
  ])('a running session %j reads as %j', (json, fields) => {
    expect(ActiveSession.fromJson(json)).toMatchObject(fields);
  });

  it('a whole latitude reads as a real and is written with one decimal', () => {
    const place = Place.fromJson({ lat: 30, lon: -0.5, r: 1000.9 });
    expect(place).toMatchObject({ lat: 30, lon: -0.5, r: 1000 });
    expect(encodeJson(place.toJson())).toContain('"lat":30.0,"lon":-0.5,"r":1000,');
  });

  it('an unreadable end means paused, an unreadable start the moment of reading', () => {
    const active = ActiveSession.fromJson({ started: 'soon', ends: 'later', paused: 95 });
    expect(active.ends).toBeUndefined();
    expect(active.started).toBe(nowInstant());
    expect(FocusSession.fromJson({ at: '2024-02-30T10:00' }).at).toBe(nowInstant());
    expect(Idea.fromJson({ at: 12 }).at).toBe(nowInstant());
  });

  it('members of the wrong JSON type take their defaults and keep the rest', () => {
    const session = FocusSession.fromJson({
      task: 5,
      why: ['x'],
      planned: '180',
      actual: 60,
      at: AT_TEXT,
      completed: 'yes',
    });
    expect(session).toMatchObject({ task: '', why: undefined, planned: 0, actual: 60, at: AT });
    expect(session.completed).toBe(false);
    expect(Place.fromJson({ lat: '30', name: 7, id: 17 })).toMatchObject({
      lat: 0,
      name: '',
      id: '',
    });
  });

  it('members that are not in the table are ignored', () => {
    const text = `{"text":"Tea","at":"${AT_TEXT}","task":null}`;
    expect(encodeJson(Idea.fromJson({ ...JSON.parse(text), extra: 1 }).toJson())).toBe(text);
  });

  it.each([
    [
      'a full entry',
      { count: 3.8, lastUsed: 1714548612340 },
      { count: 3, lastUsed: 1714548612340 },
    ],
    ['missing lastUsed', { count: 2 }, { count: 2, lastUsed: 0 }],
    ['null members', { count: null, lastUsed: null }, { count: 0, lastUsed: 0 }],
  ])('TemplateStat reads %s', (_, json, fields) => {
    expect(TemplateStat.fromJson(json)).toMatchObject(fields);
  });

  it.each([[5], [null], [[1]], [{ count: '3' }], [{ lastUsed: true }]])(
    'TemplateStat rejects %j',
    (json) => {
      expect(TemplateStat.fromJson(json)).toBeUndefined();
    },
  );
});

describe('crafted values', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 19, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      { lat: 91, lon: -200, r: 0 },
      { lat: 90, lon: -180, r: 100 },
    ],
    [
      { lat: -1e9, lon: 1e9, r: 1_000_000 },
      { lat: -90, lon: 180, r: 1000 },
    ],
    [
      { lat: 30.05, lon: 31.25, r: 500 },
      { lat: 30.05, lon: 31.25, r: 500 },
    ],
  ])('a place %o is held to %o', (given, held) => {
    const place = Place.fromJson({
      id: '1',
      name: 'Home',
      at: '2026-12-01T08:00:00.000',
      ...given,
    });
    expect({ lat: place.lat, lon: place.lon, r: place.r }).toEqual(held);
  });

  it.each([
    ['the year 9999', '9999-12-31T23:59:59.000', '2026-12-19T12:00:00.000'],
    ['a week ahead', '2026-12-26T12:00:00.000', '2026-12-19T12:00:00.000'],
    ['a clock an hour ahead', '2026-12-19T13:00:00.000', '2026-12-19T13:00:00.000'],
  ])('a session dated %s is read as of %s', (_, at, read) => {
    const session = FocusSession.fromJson({ task: 'T', planned: 180, actual: 1e9, at });
    expect(session.toJson()).toMatchObject({ at: read, actual: 86_400 });
  });
});

describe('texts from outside', () => {
  it('cut a task of an unbroken 20,000 characters to what the field takes', () => {
    const long = 'x'.repeat(20_000);
    const session = FocusSession.fromJson({ task: long, why: long, at: '2026-12-01T08:00:00.000' });
    expect([session.task.length, session.why?.length]).toEqual([500, 500]);
    const idea = Idea.fromJson({ text: long, task: long, at: '2026-12-01T08:00:00.000' });
    expect([idea.text.length, idea.task?.length]).toEqual([2000, 500]);
    expect(Place.fromJson({ id: '1', name: long }).name).toHaveLength(250);
  });
});
