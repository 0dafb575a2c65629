// The micro-site modules drawn alone: which pictures, text and header each part shows
// and which style text each part takes; the carousel's turns and the 3D sizes.

import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import MwBody from '@/components/mw/mwBody.vue';
import MwContact from '@/components/mw/mwContact.vue';
import MwImage from '@/components/mw/mwImage.vue';
import MwAddress from '@/components/mw/mwAddress.vue';
import MwTitle from '@/components/mw/mwTitle.vue';
import MwSwiper from '@/components/mwSwiper/mwSwiper.vue';
import type { StyledPattern } from '@/components/mw/mw.logic';
import type { MicroSiteImage, MicroSiteModule } from '@/utils/api';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Gives each picture two different addresses, so a test can tell which one a layout uses: the
 * carousel takes /raw0.svg, the columns take /n0.svg.
 */
const pics = (n: number): MicroSiteImage[] =>
  Array.from({ length: n }, (_, i) => ({ ImageRawUrl: `/raw${i}.svg`, ImageNormal: `/n${i}.svg` }));
/**
 * Each style text sets a different property or value, so a style put on the wrong part shows up in
 * the assertions.
 */
const PATTERN: StyledPattern = {
  ModuleStyle: 'margin-bottom:1px;',
  HeaderStyle: 'color:red;',
  BodyStyle: 'color:blue;',
  BodyTitleStyle: 'font-size:9px;',
  IsShowPageIcon: true,
  ThemeColor: '#123456',
};
const global = { stubs: { VanIcon: true } };

/**
 * Mounts the text module with Type 32 unless the given fields override it, and keeps the wrapper
 * in the shared variable for afterEach. Passing null for the pattern draws the module with no page
 * styles.
 */
function body(module: Partial<MicroSiteModule>, pattern: StyledPattern | null = PATTERN) {
  wrapper = mount(MwBody, { props: { bodyData: { Type: 32, ...module }, pagePatterns: pattern }, global });
  return wrapper;
}

describe('the text-with-pictures module', () => {
  // The third column lists the first class of each child in drawing order, so a row checks both
  // which parts appear and whether the text stands before or after the pictures.
  it.each([
    [
      'mode 1 without Items: title and text, no carousel',
      { ImageMode: 1, Items: [], LayoutMode: 1 },
      ['mw-body__title', 'mw-body__content'],
    ],
    [
      'mode 1 with pictures, text above',
      { ImageMode: 1, Items: pics(2), LayoutMode: 1 },
      ['mw-body__title', 'mw-body__content', 'mw-swiper'],
    ],
    ['mode 4, text below', { ImageMode: 4, Items: pics(2), LayoutMode: 2 }, ['mw-body__title', 'mw-pictures', 'mw-body__content']],
    ['layout mode 3: no text', { ImageMode: 5, Items: pics(2), LayoutMode: 3 }, ['mw-body__title', 'mw-pictures']],
    ['an unknown picture mode: no pictures', { ImageMode: 9, Items: pics(2), LayoutMode: 1 }, ['mw-body__title', 'mw-body__content']],
  ])('%s', (_, module, parts) => {
    // The row's fields are spread last, so a row could replace the default title and text.
    const w = body({ Title: '标题', Content: '正文', ...module });
    expect(w.find('.mw-body__body').element.children.length).toBe(parts.length);
    expect([...w.find('.mw-body__body').element.children].map((el) => el.classList[0])).toEqual(parts);
  });

  // Modes 2 and 3 are the 3D ones. Without a Height the text module falls back to 200, against 340
  // for the pictures module further down.
  it.each([
    [1, undefined, false, '200'],
    [2, 260, true, '260'],
    [3, undefined, true, '200'],
  ])('mode %i with Height %j: 3D %s, %s units tall', (mode, height, is3d, units) => {
    const w = body({ ImageMode: mode, Height: height, Items: pics(3) });
    const swiper = w.find('.mw-swiper');
    expect(swiper.classes('mw-swiper--3d')).toBe(is3d);
    // The height is handed to the stylesheet as a bare number in a custom property, hence text
    // without a unit.
    expect((swiper.element as HTMLElement).style.getPropertyValue('--mw-swiper-height')).toBe(units);
  });

  it('takes each style text on its part, and a header only when asked', () => {
    const w = body({ ShowHeader: true, Header: '公司简介', SubHeader: 'ABOUT', Title: 'T', Content: 'C', LayoutMode: 1 });
    expect(w.find('.mw-body').attributes('style')).toContain('margin-bottom');
    expect(w.find('.mw-header').attributes('style')).toContain('color: red');
    expect(w.find('.mw-body__body').attributes('style')).toContain('color: blue');
    expect(w.find('.mw-body__title').attributes('style')).toContain('font-size: 9px');
    // The bar in the header takes the theme colour, not the HeaderStyle text.
    expect((w.find('.mw-header__bar').element as HTMLElement).style.backgroundColor).toBe('#123456');
    expect(w.find('.mw-header__sub').text()).toBe('ABOUT');
    // Two things are dropped at once: ShowHeader false removes the header although Header has
    // text, and the null pattern leaves the box without inline style.
    const bare = body({ ShowHeader: false, Header: '公司简介' }, null);
    expect(bare.find('.mw-header').exists()).toBe(false);
    expect(bare.find('.mw-body').attributes('style') ?? '').toBe('');
  });
});

describe('the pictures module', () => {
  // The list is empty on purpose: here the carousel keeps its box and height, while the text
  // module leaves the carousel out when it has no Items.
  it.each([
    [1, undefined, 'carousel', '340'],
    [2, 400, 'carousel3d', '400'],
    [3, undefined, 'carousel3d', '340'],
  ])('format %i with Height %j draws a %s %s units tall, empty too', (format, height, kind, units) => {
    wrapper = mount(MwImage, { props: { imageList: [], format, Height: height, pagePatterns: PATTERN }, global });
    const swiper = wrapper.find('.mw-swiper');
    expect(swiper.exists()).toBe(true);
    expect(swiper.classes('mw-swiper--3d')).toBe(kind === 'carousel3d');
    expect((swiper.element as HTMLElement).style.getPropertyValue('--mw-swiper-height')).toBe(units);
  });

  // Each column gives up half of the two paddings together: 345 - (20 + 20) / 2 = 325. Missing
  // paddings count as 0.
  it.each([
    [{ PaddingLeft: 20, PaddingRight: 20 }, '325'],
    [{}, '345'],
  ])('two columns with the paddings %j are %s units wide', (paddings, width) => {
    wrapper = mount(MwImage, { props: { imageList: pics(2), format: 5, pagePatterns: { ...PATTERN, ...paddings } }, global });
    expect((wrapper.find('.mw-pictures--columns').element as HTMLElement).style.getPropertyValue('--mw-column')).toBe(width);
    expect(wrapper.findAll('.mw-pictures__image').map((img) => img.attributes('src'))).toEqual(['/n0.svg', '/n1.svg']);
  });

  // A format outside the known ones keeps the module's box and draws no picture, even though two
  // were given.
  it('another format draws an empty box', () => {
    wrapper = mount(MwImage, { props: { imageList: pics(2), format: 7, pagePatterns: PATTERN }, global });
    expect(wrapper.find('.mw-image__body').element.children).toHaveLength(0);
  });
});

describe('the title, contact and address modules', () => {
  it('the title bar draws its glyph on its colour; a hostile colour is left out', async () => {
    // Mounted without the icon stub, since the check below looks for the class that the real icon
    // puts on its element.
    wrapper = mount(MwTitle, {
      props: { titleData: { Type: 16, Title: '走进', IconName: 'icon-huo', BackColor: '#fa541c' }, pagePatterns: PATTERN },
    });
    expect((wrapper.find('.mw-title__icon').element as HTMLElement).style.backgroundColor).toBe('#fa541c');
    expect(wrapper.find('.mw-title__icon .van-icon-fire-o').exists()).toBe(true);
    // The same bar is updated instead of mounted anew, which also shows that the earlier colour
    // does not linger once the new value is refused.
    await wrapper.setProps({ titleData: { Type: 16, Title: '走进', IconName: 'icon-huo', BackColor: 'red;position:fixed' } });
    // The whole value is dropped, not cut at the semicolon: even the valid word "red" in front of
    // it is not used.
    expect(wrapper.find('.mw-title__icon').attributes('style') ?? '').toBe('');
  });

  it('a contact of mode 5 has no button; the titles take the body title style', () => {
    wrapper = mount(MwContact, {
      props: {
        contactData: {
          Type: 64,
          Items: [
            { Title: '微信', Contact: 'wx', Mode: 3 },
            { Title: '其他', Contact: '?', Mode: 5 },
          ],
        },
        pagePatterns: PATTERN,
      },
      global,
    });
    // The row of mode 5 is still drawn with its title and contact; only its button is absent.
    expect(wrapper.findAll('.mw-contact__row').map((row) => row.find('.mw-contact__button').exists())).toEqual([true, false]);
    expect(wrapper.find('.mw-contact__title').attributes('style')).toContain('font-size: 9px');
  });

  it.each([
    [MwContact, 'contactData'],
    [MwAddress, 'addressData'],
  ])('a module without Items draws its box and header only', (component, prop) => {
    // The cast lets one call mount either component, and the computed key gives each its own prop
    // name.
    wrapper = mount(component as typeof MwContact, {
      props: { [prop]: { Type: 64, ShowHeader: true, Header: '联系' }, pagePatterns: PATTERN },
      global,
    });
    expect(wrapper.find('.mw-header__title').text()).toBe('联系');
    // Matching the end of the class attribute finds the rows of both modules without naming
    // either.
    expect(wrapper.findAll('[class$="__row"]')).toHaveLength(0);
  });

  // The button's colour comes from the pattern's ThemeColor, the same value that paints the header
  // bar.
  it('the address button stands on the theme colour', () => {
    wrapper = mount(MwAddress, {
      props: {
        addressData: { Type: 128, Items: [{ Title: '总仓', Address: '杭州', Latitude: 30, Longitude: 120 }] },
        pagePatterns: PATTERN,
      },
      global,
    });
    expect((wrapper.find('.mw-address__button').element as HTMLElement).style.backgroundColor).toBe('#123456');
  });
});

describe('the carousel', () => {
  // Plays one swipe as a press and a release. Only the horizontal distance between the two matters
  // here: 200 to 100 is a move of -100, which turns forward.
  const press = async (w: VueWrapper, from: number, to: number) => {
    await w.trigger('pointerdown', { clientX: from });
    await w.trigger('pointerup', { clientX: to });
  };

  it('turns in a circle by swipes, with the neighbours set back in 3D', async () => {
    wrapper = mount(MwSwiper, { props: { height: 340, list: pics(3), effect3d: true } });
    // Looks the slide up again on each call, because the current class moves from one element to
    // another. The index comes back as text.
    const current = () => wrapper!.find('.mw-swiper__slide--current').attributes('data-index');
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--mw-swiper-back')).toBe('298');
    expect(current()).toBe('0');
    await press(wrapper, 200, 100);
    expect(current()).toBe('1');
    // Two swipes to the right from slide 1 go to 0 and then round to 2, the last of three.
    await press(wrapper, 100, 200);
    await press(wrapper, 100, 200);
    expect(current()).toBe('2');
    // a small move is a tap, not a swipe
    await press(wrapper, 100, 110);
    expect(current()).toBe('2');
    expect(wrapper.findAll('.mw-swiper__image').map((img) => img.attributes('src'))).toEqual(['/raw0.svg', '/raw1.svg', '/raw2.svg']);
  });
});
