import { describe, expect, it } from 'vitest';
import { place } from '../test/records';
import { ArrivalGate } from './arrival_watch';

const EARTH_RADIUS_M = 6_371_000;
/** Degrees of latitude that make `metres` along a meridian. */
const northOf = (metres: number) => ((metres / EARTH_RADIUS_M) * 180) / Math.PI;

// On the equator and along the meridian the haversine distance comes out exact to the metre's
// last digit, so the edge of the circle can be tested as the edge.
const equator = place('1', { name: 'Null Island', lat: 0, lon: 0, r: 200 });

describe('ArrivalGate', () => {
  it.each([
    [199.9, true],
    [200, true],
    [200.1, false],
    [5_000, false],
  ])('a fix %s m from a 200 m place arrives: %s', (metres, arrives) => {
    const gate = new ArrivalGate(equator);
    expect(gate.accept(northOf(metres), 0)).toBe(arrives);
    expect(gate.fired).toBe(arrives);
  });

  it.each([
    ['latitude', Number.NaN, 0],
    ['longitude', 0, Number.NaN],
  ])('a fix whose %s is not a number counts as outside', (_, lat, lon) => {
    const gate = new ArrivalGate(equator);
    expect(gate.accept(lat, lon)).toBe(false);
    expect(gate.fired).toBe(false);
  });

  it('accepts the very first fix when the device is already inside, and only once', () => {
    const office = place('2', { name: 'Office', lat: 30.0444, lon: 31.2357, r: 1000 });
    const gate = new ArrivalGate(office);
    expect(gate.accept(30.0444, 31.2357)).toBe(true);
    // Leaving and coming back, or staying put: the gate has fired.
    expect(gate.accept(30.1, 31.2357)).toBe(false);
    expect(gate.accept(30.0444, 31.2357)).toBe(false);
  });
});
