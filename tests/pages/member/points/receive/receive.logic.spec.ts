/*
 * Checks the geometry and the choice of bubbles for the collecting page without rendering
 * anything. A zone is built once from a box of 150 px, and the placing functions get their
 * randomness as an argument, so each test scripts the draws and can compute the exact result. A
 * placement consumes a horizontal draw, a vertical draw, two more shifts if the point falls inside
 * the zone, and finally the float kind. Vertical values count upwards from the bottom of the area.
 */
import { describe, expect, it } from 'vitest';
import {
  BUBBLE_ROOM,
  bobOf,
  collectZone,
  intoBox,
  nextBubble,
  placeBubble,
  placeBubbles,
} from '@/pages/member/points/receive/receive.logic';

// a 150 px box in a 375 × 812 area
const zone = collectZone({ left: 112.5, right: 262.5, top: 331, bottom: 481, width: 150, height: 150 });
const W = 375;
const H = 812;
/** A random source answering the given numbers in turn. */
const draws = (...values: number[]) => {
  const queue = [...values];
  // A source that has run out answers 0, so a script that is too short does not fail by itself but
  // yields the lowest draw.
  return () => queue.shift() ?? 0;
};
// draws that land inside the zone: x left or right of the centre, y below or above it
const X_LEFT = (150 - 20) / (W - 39);
/**
 * Undoes the draw 20 + r × 336: for 230 px r is 210 / 336 = 0.625, which lies right of the centre
 * at 187.5.
 */
const X_RIGHT = (230 - 20) / (W - 39);
const Y_LOW = (350 - 20) / (H - 99);
const Y_HIGH = (450 - 20) / (H - 99);

describe('the collect zone', () => {
  it('keeps the centre and the guarded edges of the box', () => {
    // The left edge is moved out by 70 (112.5 - 70 = 42.5), the other three by 20: 262.5 + 20, 331
    // - 20 and 481 + 20.
    expect(zone).toEqual({ cx: 187.5, cy: 406, xL: 42.5, xR: 282.5, yL: 311, yH: 501 });
  });
});

describe('placing a bubble', () => {
  it.each([0, 0.5, 0.999999])('left of the centre it ends 20 to 31 px left of the zone (r %d)', (r) => {
    const { left } = placeBubble(zone, W, H, draws(X_LEFT, Y_LOW, r, 0, 0));
    expect(zone.xL - left).toBeGreaterThanOrEqual(20);
    expect(zone.xL - left).toBeLessThanOrEqual(31);
    expect(zone.xL - left).toBeCloseTo(20 + 11 * r);
  });

  it.each([0, 0.5, 0.999999])('right of the centre it ends 20 to 31 px right of the zone (r %d)', (r) => {
    const { left } = placeBubble(zone, W, H, draws(X_RIGHT, Y_LOW, r, 0, 0));
    expect(left - zone.xR).toBeCloseTo(20 + 11 * r);
  });

  it.each([0, 0.5, 0.999999])('below the centre it ends 40 to 121 px below the zone (r %d)', (r) => {
    // The fourth draw shifts the height. With r = 0.5 the bottom is 311 - 40 - 40.5 = 230.5.
    const { bottom } = placeBubble(zone, W, H, draws(X_LEFT, Y_LOW, 0, r, 0));
    expect(zone.yL - bottom).toBeCloseTo(40 + 81 * r);
  });

  it.each([0, 0.5, 0.999999])("above the centre it ends 70 to 151 px under the zone's top, beside the box (r %d)", (r) => {
    // The result runs from 501 - 70 = 431 down to about 350, level with the box (331 to 481). That
    // is fine because the sideways shift has already moved the bubble clear of it.
    const { bottom } = placeBubble(zone, W, H, draws(X_LEFT, Y_HIGH, 0, r, 0));
    expect(zone.yH - bottom).toBeCloseTo(70 + 81 * r);
  });

  // In the first row 0.01 gives 23.36 and 27.13, outside the zone, so the point is kept. In the
  // second the draws give exactly 42.5 and 311, which are still treated as inside and pushed out
  // to 22.5 and 271.
  it.each([
    ['outside the zone stands', 0.01, 0.01, { left: 20 + 0.01 * 336, bottom: 20 + 0.01 * 713 }],
    ["the zone's own edge counts as inside", (42.5 - 20) / 336, (311 - 20) / 713, { left: 42.5 - 20, bottom: 311 - 40 }],
  ])('a draw %s', (_case, rx, ry, at) => {
    const placed = placeBubble(zone, W, H, draws(rx, ry, 0, 0, 0.7));
    expect(placed.left).toBeCloseTo(at.left);
    expect(placed.bottom).toBeCloseTo(at.bottom);
  });

  it('draws the float kind from 0 up to 10', () => {
    // Outside the zone no shifts are drawn, so the third number is already the float kind: 0.45 ×
    // 10 = 4.5.
    expect(placeBubble(zone, W, H, draws(0.01, 0.01, 0.45)).float).toBeCloseTo(4.5);
  });
});

describe('the bubbles', () => {
  // The limit is strict: 4 itself still belongs to the kind that does not rise.
  it.each([
    [4, { rises: false, seconds: 1.2 }],
    [4.01, { rises: true, seconds: 1.5 }],
    [0, { rises: false, seconds: 1.2 }],
  ])('float kind %d bobs %j', (float, bob) => {
    expect(bobOf(float)).toEqual(bob);
  });

  it.each([
    ['the last shown', [true, true, true], [false, false, false], 2],
    ['passing over a hidden one', [true, true, false], [false, false, false], 1],
    ['passing over one being collected', [true, true, true], [false, false, true], 1],
    ['none when all are hidden or on their way', [false, true], [false, true], -1],
    ['none without bubbles', [], [], -1],
  ])('the box takes %s', (_case, shown, collecting, index) => {
    expect(nextBubble(shown.map((s, i) => ({ shown: s, collecting: collecting[i]! })))).toBe(index);
  });

  it('a collected bubble glides to 20 px short of the centre both ways', () => {
    expect(intoBox(zone)).toEqual({ left: 167.5, bottom: 386 });
  });
});

describe('placing the bubbles of a page', () => {
  /** A steady pseudo-random source, so the draws repeat. */
  const seeded = (seed: number) => () => {
    // A Lehmer generator: the state stays between 1 and 2147483646 for any start in that range,
    // and the product stays small enough to be exact. A seed of 0 would stay 0 for good.
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };

  it.each([[1], [7], [42], [2027]])('puts no bubble over another (seed %i)', (seed) => {
    const places = placeBubbles(zone, W, H, 6, seeded(seed));
    expect(places).toHaveLength(6);
    // Compares each pair once. Enough distance on one axis is sufficient, since two boxes overlap
    // only when they overlap both ways.
    for (const [i, a] of places.entries())
      for (const b of places.slice(i + 1))
        expect(Math.abs(a.left - b.left) >= BUBBLE_ROOM.width || Math.abs(a.bottom - b.bottom) >= BUBBLE_ROOM.height).toBe(true);
  });

  it('draws a bubble again when its first place lies over an earlier one', () => {
    // the second bubble's first draw repeats the first's place; its second draw is free
    const places = placeBubbles(zone, W, H, 2, draws(0.1, 0.1, 0.5, 0.1, 0.1, 0.5, 0.9, 0.9, 0.5));
    // Both 0.1 and 0.9 fall outside the zone, so each attempt uses three draws and the nine
    // numbers above make three attempts.
    expect(places[1]).toEqual(placeBubble(zone, W, H, draws(0.9, 0.9, 0.5)));
  });
});
