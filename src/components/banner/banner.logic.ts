// The carousel's playing rules: which video a slide change pauses and starts,
// when the carousel stops turning by itself, and what a slide draws.

import type { BannerNavigate } from '@/utils/api';

/** How long after a turn to an automatic video that video starts. */
export const AUTO_START_MS = 500;
/** How long the carousel shows a slide before it turns by itself. */
export const TURN_INTERVAL_MS = 3000;

export interface BannerState {
  /** The slide in view. */
  current: number;
  /** A banner video has been started; one flag for the whole carousel. */
  isPlay: boolean;
  /** The carousel turns by itself; once off it stays off. */
  autoPlay: boolean;
  /** Key of the slide whose video was started last. */
  lastVideo: string;
}

/** What a step asks of the video players besides the new state. */
export interface BannerStep {
  state: BannerState;
  /** The video to pause now. */
  pause?: string;
  /** The video to start now. */
  start?: string;
  /** The video to start after AUTO_START_MS. */
  startLater?: string;
}

export function initialBannerState(): BannerState {
  return { current: 0, isPlay: false, autoPlay: true, lastVideo: '' };
}

/** A slide's key among its siblings, also its player's element id: the given one, else "video" or "image" and the record id. */
export function slideKey(slide: Partial<BannerNavigate>): string {
  if (slide.RecordIDString) return slide.RecordIDString;
  return (slide.VideoUrl ? 'video' : 'image') + String(slide.RecordID ?? '');
}

/** The carousel turned to slide `index`: the last video paused, an automatic video started and the turning stopped for good. */
export function changeSlide(state: BannerState, slides: readonly Partial<BannerNavigate>[], index: number): BannerStep {
  const next: BannerState = { ...state, current: index };
  const step: BannerStep = { state: next };
  if (state.lastVideo) step.pause = state.lastVideo;
  const slide = slides[index];
  if (slide?.VideoUrl && slide.IsAutoPlay) {
    const key = slideKey(slide);
    next.isPlay = true;
    next.lastVideo = key;
    next.autoPlay = false;
    step.startLater = key;
  } else {
    next.isPlay = false;
  }
  return step;
}

/** A video's cover was tapped: that video starts and the carousel stops turning for good. */
export function playSlide(state: BannerState, key: string): BannerStep {
  return { state: { ...state, isPlay: true, autoPlay: false, lastVideo: key }, start: key };
}

/** A slide shows its cover while no banner video plays and it does not start by itself; else its player. */
export function showsCover(slide: Partial<BannerNavigate>, isPlay: boolean): boolean {
  return !isPlay && !slide.IsAutoPlay;
}

/** A video slide of a carousel of several slides shows its own dots. */
export function showsOwnDots(slide: Partial<BannerNavigate>, slideCount: number): boolean {
  return !!slide.VideoUrl && slideCount > 1;
}
