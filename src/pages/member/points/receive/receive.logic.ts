// The collect-points page's rules: the guarded zone around the collect box, where a
// bubble is placed, how it bobs, and which bubble a tap on the box collects.

import type { PointsRecord } from '@/utils/api';

/** The box as measured on screen, in pixels. */
export interface BoxRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** The box's centre and the zone around it that no bubble is drawn into, in pixels. */
export interface CollectZone {
  cx: number;
  cy: number;
  xL: number;
  xR: number;
  yL: number;
  yH: number;
}

/** The zone of a measured box: 70 px to its left (a bubble's width), 20 px on the other sides. */
export function collectZone(box: BoxRect): CollectZone {
  return {
    cx: box.left + box.width / 2,
    cy: box.bottom - box.height / 2,
    xL: box.left - 70,
    xR: box.right + 20,
    yL: box.top - 20,
    yH: box.bottom + 20,
  };
}

/** Where a bubble stands (from the left and from the bottom of the content area) and how it bobs. */
export interface Placement {
  left: number;
  bottom: number;
  /** From 0 up to 10: above 4 it rises first. */
  float: number;
}

/**
 * Places one bubble in a content area of W × H pixels: a draw that falls on the zone is moved
 * beside it (left or right of it across, below it or beside the box up and down). `random`
 * answers from 0 (included) to 1 (excluded), drawn anew at each use.
 */
export function placeBubble(zone: CollectZone, width: number, height: number, random: () => number): Placement {
  let x = 20 + random() * (width - 39);
  let y = 20 + random() * (height - 99);
  if (x >= zone.xL && x <= zone.xR && y >= zone.yL && y <= zone.yH) {
    x = x <= zone.cx ? zone.xL - (20 + 11 * random()) : zone.xR + (20 + 11 * random());
    y = y <= zone.cy ? zone.yL - (40 + 81 * random()) : zone.yH - (70 + 81 * random());
  }
  return { left: x, bottom: y, float: 10 * random() };
}

/** The room a bubble takes on screen, in pixels: its ball and the label under it, with a little air. */
export const BUBBLE_ROOM = { width: 60, height: 64 } as const;

/** Tries at a free place for one bubble before it takes its last draw. */
const PLACE_TRIES = 24;

function overlaps(a: Placement, b: Placement): boolean {
  return Math.abs(a.left - b.left) < BUBBLE_ROOM.width && Math.abs(a.bottom - b.bottom) < BUBBLE_ROOM.height;
}

/**
 * Places `count` bubbles one by one as `placeBubble` does, each drawn again (a few times at most) while it
 * would lie over one placed before it, so that no ball covers another bubble's label.
 */
export function placeBubbles(zone: CollectZone, width: number, height: number, count: number, random: () => number): Placement[] {
  const placed: Placement[] = [];
  for (let n = 0; n < count; n++) {
    let place = placeBubble(zone, width, height, random);
    for (let tries = 1; tries < PLACE_TRIES && placed.some((other) => overlaps(place, other)); tries++) {
      place = placeBubble(zone, width, height, random);
    }
    placed.push(place);
  }
  return placed;
}

/** How a bubble bobs by its float kind: above 4 it rises first over 1.5 s, else it sinks first over 1.2 s. */
export function bobOf(float: number): { rises: boolean; seconds: number } {
  return float > 4 ? { rises: true, seconds: 1.5 } : { rises: false, seconds: 1.2 };
}

/** A record on screen. */
export interface Bubble extends PointsRecord, Placement {
  shown: boolean;
  /** Its collection is on its way (or done and gliding into the box): it takes no further tap. */
  collecting: boolean;
}

/** The bubble a tap on the box collects: the last one shown that is not being collected; -1 for none. */
export function nextBubble(bubbles: readonly Pick<Bubble, 'shown' | 'collecting'>[]): number {
  for (let i = bubbles.length - 1; i >= 0; i--) if (bubbles[i]!.shown && !bubbles[i]!.collecting) return i;
  return -1;
}

/** Where a collected bubble glides to: into the box. */
export function intoBox(zone: CollectZone): { left: number; bottom: number } {
  return { left: zone.cx - 20, bottom: zone.cy - 20 };
}

/** How long a collected bubble stays on screen after the answer. */
export const HIDE_AFTER_MS = 1000;

export const RECEIVE_TEXTS = { collect: '点击领取' } as const;
