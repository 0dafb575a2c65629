import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Swipe } from 'vant';
import Banner from '@/components/banner/banner.vue';
import { loadSwipe } from '@/components/lazySwipe';
import type { BannerNavigate } from '@/utils/api';

const swipeCode = vi.hoisted(() => ({ failing: false }));
vi.mock('@/components/lazySwipe', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/components/lazySwipe')>();
  return { loadSwipe: () => (swipeCode.failing ? Promise.reject(new TypeError('Failed to fetch')) : actual.loadSwipe()) };
});

let wrapper: VueWrapper | null = null;
let played: string[] = [];
let paused: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  paused = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.id);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.push(this.id);
  });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PICTURE: BannerNavigate = {
  RecordID: 1,
  RecordIDString: 'image1',
  ImageUrl: '/a.svg',
  VideoUrl: '',
  IsVideo: false,
  IsAutoPlay: false,
};
const AUTO: BannerNavigate = {
  RecordID: 2,
  RecordIDString: 'video2',
  ImageUrl: '/b.svg',
  VideoUrl: '/v2.mp4',
  IsVideo: true,
  IsAutoPlay: true,
};
const TAPPED: BannerNavigate = {
  RecordID: 3,
  RecordIDString: 'video3',
  ImageUrl: '/c.svg',
  VideoUrl: '/v3.mp4',
  IsVideo: true,
  IsAutoPlay: false,
};

/** The banner once the carousel's code has come. */
async function banner(slides: BannerNavigate[], extra: Record<string, unknown> = {}) {
  wrapper = mount(Banner, { props: { bannerNavigates: slides, ...extra } });
  await loadSwipe().catch(() => undefined);
  await flushPromises();
  return wrapper;
}
const swipe = (w: VueWrapper) => w.findComponent(Swipe);
async function turn(w: VueWrapper, index: number) {
  swipe(w).vm.$emit('change', index);
  await w.vm.$nextTick();
}

describe('the carousel', () => {
  it('turns by itself until a video starts, and stops for good after it', async () => {
    const w = await banner([PICTURE, AUTO]);
    expect(swipe(w).props('autoplay')).toBeGreaterThan(0);
    expect(swipe(w).props('loop')).toBe(true);
    expect(swipe(w).props('showIndicators')).toBe(false);

    await turn(w, 1);
    expect(swipe(w).props('autoplay')).toBe(0);
    expect(played).toEqual([]);
    vi.advanceTimersByTime(499);
    expect(played).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(played).toEqual(['video2']);

    await turn(w, 0);
    expect(paused).toEqual(['video2']);
    expect(swipe(w).props('autoplay')).toBe(0);
  });

  it('a tap on a cover starts that video, and the next turn pauses it', async () => {
    const w = await banner([TAPPED, PICTURE], { bannerHeight: 360 });
    expect(w.attributes('style')).toContain('--banner-height: 360');
    expect(w.find('video').exists()).toBe(false);
    await w.find('.banner__cover').trigger('click');
    await w.vm.$nextTick();
    expect(w.find('video').attributes('id')).toBe('video3');
    expect(played).toEqual(['video3']);
    expect(swipe(w).props('autoplay')).toBe(0);
    await turn(w, 1);
    expect(paused).toEqual(['video3']);
    // the turning stays off
    expect(swipe(w).props('autoplay')).toBe(0);
  });

  it('a first slide that starts by itself shows its player but waits for a turn', async () => {
    const w = await banner([AUTO, PICTURE]);
    expect(w.find('[data-slide="video2"] video').exists()).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(played).toEqual([]);
  });

  it('a tap on a picture changes nothing', async () => {
    const w = await banner([PICTURE, TAPPED]);
    await w.find('[data-slide="image1"] img').trigger('click');
    expect(swipe(w).props('autoplay')).toBeGreaterThan(0);
    expect(w.find('video').exists()).toBe(false);
  });

  it('a video slide shows its own dots in a carousel of several slides, none alone', async () => {
    const dots = (w: VueWrapper) => w.findAll('[data-slide="video3"] .banner__dot').map((d) => d.classes('banner__dot--current'));
    expect(dots(await banner([PICTURE, TAPPED]))).toEqual([false, true]);
    wrapper!.unmount();
    expect(dots(await banner([TAPPED]))).toEqual([]);
  });
});

describe("before the carousel's code has come", () => {
  afterEach(() => {
    swipeCode.failing = false;
  });

  it("draws its first slide still, at the banner's height, then the carousel takes its place", async () => {
    wrapper = mount(Banner, { props: { bannerNavigates: [TAPPED, PICTURE], bannerHeight: 360 } });
    expect(wrapper.attributes('style')).toContain('--banner-height: 360');
    expect(wrapper.findComponent(Swipe).exists()).toBe(false);
    expect(wrapper.findAll('.banner__image').map((img) => img.attributes('src'))).toEqual(['/c.svg']);
    expect(wrapper.findAll('[data-slide="video3"] .banner__dot').map((d) => d.classes('banner__dot--current'))).toEqual([true, false]);
    await loadSwipe();
    await flushPromises();
    expect(wrapper.findComponent(Swipe).exists()).toBe(true);
    expect(wrapper.findAll('.banner__slide')).toHaveLength(2);
  });

  it('stays on its first slide when that code cannot come', async () => {
    swipeCode.failing = true;
    wrapper = mount(Banner, { props: { bannerNavigates: [PICTURE, AUTO] } });
    await flushPromises();
    expect(wrapper.findComponent(Swipe).exists()).toBe(false);
    expect(wrapper.findAll('.banner__image').map((img) => img.attributes('src'))).toEqual(['/a.svg']);
  });
});
