/*
 * Checks dialling and showing a map point, first through the platform calls with a headless
 * binding that records them, then in the web binding. For the web cases the anchor click and
 * window.open are replaced, so nothing is really dialled or opened and the addresses can be read
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePhoneCall, openLocation } from '@/platform';
import { WebBinding } from '@/platform/web';
import { useHeadless } from '../support/headless';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('dialling and the map', () => {
  it('dials a number and shows a point through the binding; an empty number is not dialled', async () => {
    const { binding } = useHeadless();
    await makePhoneCall({ phoneNumber: '0571-88886666' });
    await expect(makePhoneCall({ phoneNumber: '' })).rejects.toMatchObject({ errMsg: expect.stringContaining('makePhoneCall:fail') });
    await openLocation({ latitude: 30.36, longitude: 120.07, name: '鲜丰批发', address: '勾庄', scale: 18 });
    // Only the first number is recorded, so the empty one was rejected before it reached this
    // list.
    expect(binding.calls).toEqual(['0571-88886666']);
    expect(binding.maps).toEqual([{ latitude: 30.36, longitude: 120.07, name: '鲜丰批发', address: '勾庄', scale: 18 }]);
  });

  it('in the browser dials by a tel: link holding only the characters of a number', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // getAttribute gives the href as written, not the address resolved by the browser.
      clicked.push(this.getAttribute('href') ?? '');
    });
    await new WebBinding().makePhoneCall('0571-8888 6666"><x');
    // The space, quote, angle brackets and letter are dropped; digits and the hyphen stay.
    expect(clicked).toEqual(['tel:0571-88886666']);
  });

  it('in the browser opens a map site at the point in a window of its own', async () => {
    const opened: string[] = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      // window.open returns null when a window is blocked, so an object stands for one that
      // opened.
      return {} as Window;
    });
    await new WebBinding().openLocation({ latitude: 30.3645, longitude: 120.0718, name: '鲜丰批发', address: '勾庄', scale: 18 });
    const url = new URL(opened[0]!);
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker');
    // The position is written longitude first, the reverse of the order in the call. Further query
    // parameters would not fail this check.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ position: '120.0718,30.3645', name: '鲜丰批发', coordinate: 'gaode' });
  });
});
