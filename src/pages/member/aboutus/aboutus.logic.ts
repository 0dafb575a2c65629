// The help page: the product's help centre or its about page by the query's id, and
// the share card, which always shares the about page.

import { routeUrl } from '@/app.config';
import { settings } from '@/config';

/** What the page shows for an id: the address and the title; none for another id. */
export function helpPage(id: string | undefined): { url: string; title: string } | null {
  if (id === '1') return { url: `${settings.productSite}/service.html`, title: '帮助中心' };
  if (id === '2') return { url: `${settings.productSite}/about.html`, title: '关于我们' };
  return null;
}

/** The share card: the app's claim, the maker's share picture and the about page. */
export function helpShare(): { title: string; path: string; imageUrl: string } {
  return {
    title: `${settings.appName}：智能商业服务生态，助力开启新批发时代`,
    path: routeUrl('pages/member/aboutus/aboutus', { id: 2 }),
    imageUrl: `${settings.contentHost}/content/images/share.jpg`,
  };
}
