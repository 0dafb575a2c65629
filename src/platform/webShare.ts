// Sharing in a browser, loaded with the first share: the system's share sheet
// where the browser has one, else the link offered for copying; the timeline
// through WeChat's bridge in its browser, else as a link.

import type { ShareContent, TimelineCard } from './types';
import { shareLink, wechatBridge, type WebBinding } from './web';

/** The page's link by the browser's share sheet, or offered for copying. */
export async function shareInBrowser(binding: WebBinding, content: ShareContent): Promise<void> {
  const link = shareLink(content.path ?? '');
  const nav = navigator as Navigator & { share?: (data: { title?: string; url?: string }) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, url: link });
      return;
    } catch {
      // declined or unavailable: offer the link instead
    }
  }
  try {
    const { showConfirmDialog } = await import('./webDialog');
    await showConfirmDialog({
      title: content.title || '分享',
      message: link,
      confirmButtonText: '复制链接',
      confirmButtonColor: '#ff6100',
    });
  } catch {
    return;
  }
  await binding.setClipboardData(link);
  binding.showToast({ title: '链接已复制', icon: 'none', duration: 1500 });
}

/** The card on WeChat's timeline through its bridge; without the bridge, the same card as a link. */
export async function shareTimelineInBrowser(binding: WebBinding, card: TimelineCard): Promise<void> {
  const bridge = wechatBridge();
  if (!bridge) {
    await shareInBrowser(binding, { title: card.title, path: card.path, imageUrl: card.imageUrl });
    return;
  }
  await new Promise<void>((resolve) => {
    bridge.invoke('shareTimeline', { title: card.title, desc: card.title, link: shareLink(card.path), img_url: card.imageUrl ?? '' }, () =>
      resolve(),
    );
  });
}
