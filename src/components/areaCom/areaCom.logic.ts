// The region picker's walk down the region tree: a tapped region either opens
// the level of its children or, without children, completes the choice; a tap
// on a higher level drops the levels and names below it.

import type { RegionNode } from '@/utils/api';

export const AREA_TEXTS = {
  title: '所在地区',
  choose: '请选择',
} as const;

/** The colour of the level in view in the header, and of each level's chosen region. */
export const AREA_MARK_COLOR = '#ff0000';

export interface AreaState {
  /** The levels shown: one list of regions per level, provinces first. */
  allAreaList: RegionNode[][];
  /** The index of the level in view. */
  current: number;
  /** The chosen name of each level. */
  selectArea: string[];
}

export interface AreaChoice {
  /** The chosen names joined without separators. */
  area: string;
  /** The `RegionID` of the last region tapped. */
  areaId: number;
  /** The chosen names, the top level first. */
  names: string[];
}

export type AreaStep = { kind: 'deeper'; state: AreaState } | { kind: 'complete'; state: AreaState; choice: AreaChoice };

export function emptyArea(): AreaState {
  return { allAreaList: [], current: 0, selectArea: [] };
}

/**
 * A tap on a region of level `Layer` with its children: the levels and names
 * above the region stay, its own name is taken, and the rest below goes. With
 * children, their level follows and comes into view; without, the choice is complete.
 */
export function tapRegion(state: AreaState, region: RegionNode, children: RegionNode[]): AreaStep {
  const layer = Math.max(1, Math.floor(region.Layer) || 1);
  const levels = state.allAreaList.slice(0, layer);
  const names = [...state.selectArea.slice(0, layer - 1), region.Name];
  if (!children.length) {
    return {
      kind: 'complete',
      state: { allAreaList: levels, current: state.current, selectArea: names },
      choice: { area: names.join(''), areaId: region.RegionID, names },
    };
  }
  return { kind: 'deeper', state: { allAreaList: [...levels, children], current: layer, selectArea: names } };
}

/** Reopened, the picker shows the provinces again; the chosen names and the level in view stay. */
export function withProvinces(state: AreaState, provinces: RegionNode[]): AreaState {
  return { ...state, allAreaList: [provinces] };
}

/** The level shown: the one in view, or the deepest one loaded when the level in view is not loaded (after a reopening). */
export function levelShown(state: AreaState): number {
  return Math.max(0, Math.min(state.current, state.allAreaList.length - 1));
}

/** The header's entry of a level: its chosen name, or "请选择". */
export function headerEntry(state: AreaState, level: number): string {
  return state.selectArea[level] || AREA_TEXTS.choose;
}

/** Whether the region is the chosen one of its level. */
export function isChosen(state: AreaState, level: number, region: RegionNode): boolean {
  return state.selectArea[level] !== undefined && state.selectArea[level] === region.Name;
}

/** The level a sideways swipe brings into view: a swipe of more than `threshold` pixels moves one level. */
export function swipedLevel(state: AreaState, dx: number, threshold = 50): number {
  const shown = levelShown(state);
  if (dx <= -threshold) return Math.min(shown + 1, state.allAreaList.length - 1);
  if (dx >= threshold) return Math.max(shown - 1, 0);
  return shown;
}
