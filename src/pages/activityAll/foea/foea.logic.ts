// The check-in challenge's introduction: its tabs and the share card.

import { routeUrl } from '@/app.config';

export const FOEA_TEXTS = { intro: '介绍', catalogue: '目录', join: '免费参与', joined: '人参与', checkIns: '次打卡' } as const;

export type FoeaTab = 'intro' | 'catalogue';

export function foeaShare(punchName: string, storeKey: string, punchID: string): { title: string; path: string } {
  return { title: punchName, path: routeUrl('pages/home/launcher', { action: 'foea', storeKey, punchID }) };
}
