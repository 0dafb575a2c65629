/*
 * Checks the player that WebBinding.videoContext wraps around an element: its calls reach the
 * video, a refused play is passed on to the caller, and time updates stop once the listener is
 * removed or the player destroyed. Playback is stubbed, and timeupdate events are dispatched by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBinding } from '@/platform/web';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function videoElement(duration: number): HTMLVideoElement {
  const video = document.createElement('video');
  document.body.appendChild(video);
  // duration is read-only and no media is loaded here, so a getter on the element itself hides the
  // built-in one.
  Object.defineProperty(video, 'duration', { configurable: true, get: () => duration });
  return video;
}

describe("the browser's video player", () => {
  it('plays, pauses and seeks the element', async () => {
    const video = videoElement(20);
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    const player = new WebBinding().videoContext(video);
    await player.play();
    player.pause();
    player.seek(0);
    expect(play).toHaveBeenCalledTimes(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(video.currentTime).toBe(0);
  });

  it('a refused play rejects', async () => {
    const video = videoElement(20);
    vi.spyOn(video, 'play').mockRejectedValue(new Error('NotAllowedError'));
    await expect(new WebBinding().videoContext(video).play()).rejects.toThrow('NotAllowedError');
  });

  // A length that is not finite is reported as 0: NaN before the metadata is known, Infinity for a
  // stream without an end.
  it.each([
    { duration: 20, heard: [5, 20] },
    { duration: NaN, heard: [5, 0] },
    { duration: Infinity, heard: [5, 0] },
  ])('reports time updates with the length $duration as $heard, until stopped or let go', ({ duration, heard }) => {
    const video = videoElement(duration);
    vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    const player = new WebBinding().videoContext(video);
    const updates: number[][] = [];
    const stop = player.onTimeUpdate((time, length) => updates.push([time, length]));
    video.currentTime = 5;
    video.dispatchEvent(new Event('timeupdate'));
    // Three events are sent but one is heard: the second comes after stop, the third after
    // destroy, which must also drop the newly added listener.
    stop();
    video.dispatchEvent(new Event('timeupdate'));
    player.onTimeUpdate((time, length) => updates.push([time, length]));
    player.destroy();
    video.dispatchEvent(new Event('timeupdate'));
    expect(updates).toEqual([heard]);
  });

  it('another element gives a player that does nothing', async () => {
    // Callers need no check of the element: play still resolves and onTimeUpdate still returns a
    // function to call.
    const player = new WebBinding().videoContext(document.createElement('div'));
    await expect(player.play()).resolves.toBeUndefined();
    expect(() => player.seek(3)).not.toThrow();
    expect(player.onTimeUpdate(() => undefined)).toBeTypeOf('function');
  });
});
