// The magic cube's rules: which arrangement a layout number draws, the cube's
// height, and the hot zones of layout 10 with the placement of their titles.

import type { MagicCube } from '@/utils/api';

/** The arrangements of the ten layouts; any other layout is an empty block. */
export type CubeKind = 'sized' | 'split2' | 'split3' | 'split4' | 'row' | 'rows2' | 'video' | 'hot' | 'empty';

/** Height of a layout 10 cube that gives none. */
export const HOT_CUBE_HEIGHT = 360;

const KINDS: Record<number, CubeKind> = {
  1: 'sized',
  2: 'split2',
  3: 'split3',
  4: 'split4',
  5: 'row',
  6: 'row',
  7: 'row',
  8: 'rows2',
  9: 'video',
  10: 'hot',
};

export function cubeKind(styleType: unknown): CubeKind {
  return KINDS[Number(styleType)] ?? 'empty';
}

/** The cube's height in units; null for layout 1, whose pictures give it. */
export function cubeHeight(info: Pick<MagicCube, 'StyleType' | 'Height'>): number | null {
  const kind = cubeKind(info.StyleType);
  if (kind === 'sized') return null;
  const height = Number(info.Height);
  if (kind === 'hot') return height > 0 ? height : HOT_CUBE_HEIGHT;
  return height > 0 ? height : 0;
}

/** Layout 8: items 1 and 2 in the upper row, the others in the lower row. */
export function twoRows<T>(items: readonly T[]): [T[], T[]] {
  return [items.slice(0, 2), items.slice(2)];
}

export type Vertical = 'top' | 'middle' | 'bottom';
export type Horizontal = 'left' | 'centre' | 'right';

/** Where a hot zone's title stands: `Align` 1 to 3 on the left, 4 to 6 in the centre, 7 to 9 on the right; top, middle, bottom in turn. */
export function titlePlace(align: unknown): { vertical: Vertical; horizontal: Horizontal } | null {
  const n = Number(align);
  if (!Number.isInteger(n) || n < 1 || n > 9) return null;
  const verticals: Vertical[] = ['top', 'middle', 'bottom'];
  const horizontals: Horizontal[] = ['left', 'centre', 'right'];
  return { vertical: verticals[(n - 1) % 3]!, horizontal: horizontals[Math.floor((n - 1) / 3)]! };
}

const FLEX: Record<Vertical | Horizontal, string> = {
  top: 'flex-start',
  left: 'flex-start',
  middle: 'center',
  centre: 'center',
  bottom: 'flex-end',
  right: 'flex-end',
};

export type HotBlock = NonNullable<MagicCube['Blocks']>[number];

/** A hot zone ready to draw: its block and the style of its box. */
export interface HotZone {
  block: HotBlock;
  style: Record<string, string>;
}

function measure(value: unknown): number | null {
  const n = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) && n !== 0 ? n : null;
}

/** The hot zones that are drawn: only blocks whose width, height, left and top are all set and not 0. */
export function hotZones(blocks: readonly HotBlock[] | null | undefined): HotZone[] {
  const zones: HotZone[] = [];
  for (const block of Array.isArray(blocks) ? blocks : []) {
    if (!block) continue;
    const width = measure(block.Width);
    const height = measure(block.Height);
    const left = measure(block.Left);
    const top = measure(block.Top);
    if (width === null || height === null || left === null || top === null) continue;
    // measures in units, turned into lengths by the stylesheet
    const style: Record<string, string> = {
      '--zone-left': String(left),
      '--zone-top': String(top),
      '--zone-width': String(width),
      '--zone-height': String(height),
    };
    if (block.BackColor) style.backgroundColor = block.BackColor;
    if (block.ForeColor) style.color = block.ForeColor;
    const place = titlePlace(block.Align);
    if (place) {
      style.alignItems = FLEX[place.vertical];
      style.justifyContent = FLEX[place.horizontal];
      style.textAlign = place.horizontal === 'centre' ? 'center' : place.horizontal;
    }
    zones.push({ block, style });
  }
  return zones;
}
