/*
 * Checks the banner's rules without mounting it. changeSlide and playSlide take a state and return
 * the next one, together with an order to start, start later or pause a video, named by its slide
 * key. Tests of several steps pass the returned state on, because lastVideo carries the key of the
 * video that a later turn has to pause. Once a video has started, autoPlay stays false through the
 * turns that follow.
 */
import { describe, expect, it } from 'vitest';
import { changeSlide, initialBannerState, playSlide, showsCover, showsOwnDots, slideKey } from '@/components/banner/banner.logic';

const PICTURE = { RecordID: 1, RecordIDString: 'image1', ImageUrl: '/a.svg', VideoUrl: '', IsVideo: false, IsAutoPlay: false };
const AUTO = { RecordID: 2, RecordIDString: 'video2', ImageUrl: '/b.svg', VideoUrl: 'https://x/v.mp4', IsVideo: true, IsAutoPlay: true };
const TAPPED = { RecordID: 3, RecordIDString: 'video3', ImageUrl: '/c.svg', VideoUrl: 'https://x/w.mp4', IsVideo: true, IsAutoPlay: false };
const SLIDES = [PICTURE, AUTO, TAPPED];

describe('turning the carousel', () => {
  it('a turn to an automatic video starts it later and stops the turning; a turn back pauses it and the turning stays off', () => {
    const toVideo = changeSlide(initialBannerState(), SLIDES, 1);
    // isPlay is already true here although the video is only due to start: the order is
    // startLater, not start.
    expect(toVideo).toEqual({ state: { current: 1, isPlay: true, autoPlay: false, lastVideo: 'video2' }, startLater: 'video2' });
    const back = changeSlide(toVideo.state, SLIDES, 0);
    // lastVideo keeps its key after the pause; isPlay is what tells that nothing plays any more.
    expect(back).toEqual({ state: { current: 0, isPlay: false, autoPlay: false, lastVideo: 'video2' }, pause: 'video2' });
  });

  it('a turn to a picture or a video that waits for a tap keeps the turning', () => {
    expect(changeSlide(initialBannerState(), SLIDES, 2)).toEqual({ state: { current: 2, isPlay: false, autoPlay: true, lastVideo: '' } });
    expect(changeSlide(initialBannerState(), SLIDES, 0).state.autoPlay).toBe(true);
  });

  it('a video started by a tap is paused by the next turn', () => {
    const tapped = playSlide(initialBannerState(), 'video3');
    // A tap starts the video at once and leaves current alone: it stays 0 although TAPPED sits at
    // index 2.
    expect(tapped).toEqual({ state: { current: 0, isPlay: true, autoPlay: false, lastVideo: 'video3' }, start: 'video3' });
    expect(changeSlide(tapped.state, SLIDES, 0)).toMatchObject({ pause: 'video3', state: { isPlay: false, autoPlay: false } });
  });

  it('an index past the slides changes only the index', () => {
    // There are three slides, so index 7 finds none: no video is started and autoPlay keeps its
    // value.
    expect(changeSlide(initialBannerState(), SLIDES, 7).state).toEqual({ current: 7, isPlay: false, autoPlay: true, lastVideo: '' });
  });
});

describe('what a slide draws', () => {
  it.each([
    { name: 'a tap video, nothing playing', slide: TAPPED, isPlay: false, cover: true },
    { name: 'a tap video while a video plays', slide: TAPPED, isPlay: true, cover: false },
    { name: 'an automatic video', slide: AUTO, isPlay: false, cover: false },
  ])('$name: cover $cover', ({ slide, isPlay, cover }) => {
    expect(showsCover(slide, isPlay)).toBe(cover);
  });

  it.each([
    { slide: AUTO, count: 3, dots: true },
    { slide: AUTO, count: 1, dots: false },
    { slide: PICTURE, count: 3, dots: false },
  ])('own dots: $dots', ({ slide, count, dots }) => {
    expect(showsOwnDots(slide, count)).toBe(dots);
  });

  // RecordIDString is the key when there is one. Without it the key is built from RecordID, with
  // 'video' in front when VideoUrl is filled and 'image' when it is empty, as in video9 and
  // image9.
  it.each([
    { slide: AUTO, key: 'video2' },
    { slide: { RecordID: 9, VideoUrl: 'https://x/v.mp4' }, key: 'video9' },
    { slide: { RecordID: 9, VideoUrl: '' }, key: 'image9' },
  ])('keys $slide.RecordID as $key', ({ slide, key }) => {
    expect(slideKey(slide)).toBe(key);
  });
});
