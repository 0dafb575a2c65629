/*
 * Checks which video addresses may play, first on the pure function and then on the opened page.
 * videoSource has three outcomes, a full address, an empty string for no source and null for a
 * refusal, and the page draws a player for the first two and a message for null.
 */
import { describe, expect, it } from 'vitest';
import { videoSource } from '@/pages/index/indexVideo/IndexVideo.logic';
import { openPage } from '../../../support';

const ROUTE = 'pages/index/indexVideo/IndexVideo';
const ORIGIN = 'https://app.example.com';

describe('which sources play', () => {
  it.each([
    { src: 'https://cdn.example.com/a.mp4', source: 'https://cdn.example.com/a.mp4' },
    { src: 'http://cdn.example.com/a.mp4', source: 'http://cdn.example.com/a.mp4' },
    { src: '/content/videos/a.mp4', source: 'https://app.example.com/content/videos/a.mp4' },
    { src: '', source: '' },
    { src: undefined, source: '' },
    { src: 'javascript:alert(1)', source: null },
    { src: 'data:video/mp4;base64,AAAA', source: null },
    { src: 'blob:https://app.example.com/1', source: null },
    { src: 'file:///etc/passwd', source: null },
  ])('$src → $source', ({ src, source }) => {
    expect(videoSource(src, ORIGIN)).toBe(source);
  });
});

describe('the page', () => {
  it('plays an http(s) source by itself, with controls', async () => {
    const page = await openPage(ROUTE, { query: { src: 'https://cdn.example.com/a.mp4' } });
    const video = page.el.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://cdn.example.com/a.mp4');
    expect(video.autoplay).toBe(true);
    expect(video.controls).toBe(true);
  });

  it('without a source shows an empty player and no message', async () => {
    const page = await openPage(ROUTE);
    // If no player were drawn, the optional chain would give undefined and fail here, so this also
    // proves that the player exists.
    expect(page.el.querySelector('video')?.hasAttribute('src')).toBe(false);
    expect(page.el.querySelector('.index-video__invalid')).toBeNull();
  });

  it('says the source cannot play, and draws no player, for any other kind of address', async () => {
    const page = await openPage(ROUTE, { query: { src: 'javascript:alert(1)' } });
    expect(page.el.querySelector('video')).toBeNull();
    expect(page.el.querySelector('.index-video')?.textContent?.trim()).toBe('视频地址无效，无法播放');
  });
});
