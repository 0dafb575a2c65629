// Lifecycle handlers that the page runtime calls on pages, and the page helpers
// that every page and component has.
import type { ShareContent, TimelineShareContent } from '@/platform/types';

export {};

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string | undefined>): void;
    onShow?(): void;
    onReady?(): void;
    onHide?(): void;
    onUnload?(): void;
    onPullDownRefresh?(): void;
    onReachBottom?(): void;
    onPageScroll?(event: { scrollTop: number }): void;
    /** The share card, at once or once a service call has answered (the runtime waits for it). */
    onShareAppMessage?(event: { from: 'menu' | 'button' }): ShareContent | Promise<ShareContent> | void;
    /** The timeline card, at once or once a service call has answered (the runtime waits for it). */
    onShareTimeline?(): TimelineShareContent | Promise<TimelineShareContent> | void;
    /** "custom": the page draws its own navigation bar, whatever its route's window options say. */
    navigationStyle?: 'custom';
  }
  interface ComponentCustomProperties {
    /** Assign several fields at once. */
    setData(patch: Record<string, unknown>): void;
    /** The data attributes of the element that handles the event. */
    datasetHandle(event: unknown): Record<string, string>;
  }
}
