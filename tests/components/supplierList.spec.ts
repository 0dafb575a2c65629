/*
 * Mounts the supplier list entry with one store record and checks the rendered logo, name, tags
 * and labelled lines. The tests go through `draw`, which mounts the component and reads the DOM
 * back in one step, and leaves it in the shared `wrapper` for those that look further, change
 * props or tap. The hook after each test unmounts it and empties the body, so the next test starts
 * with nothing mounted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SupplierList from '@/components/supplierList/supplierList.vue';
import noImg from '@/static/images/NoImg.png';
import type { StoreSummary } from '@/utils/api/stores';
import { useHeadless } from '../support/headless';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

const demo: StoreSummary = {
  StoreKey: 'S-DEMO',
  StoreName: '鲜丰批发',
  Name: '鲜丰',
  Logo: '/content/images/stores/s-demo.svg',
  MainBusiness: '新鲜水果、时令蔬菜',
  Description: '产地直采，每日到货',
  Address: '杭州市余杭区勾庄 12 号',
  StoreTags: '产地直采;次日达;支持自提',
  CategoryID: 1,
};

/**
 * The result is a snapshot taken right after mounting, so a test that changes props has to query
 * `wrapper` again. A second call replaces `wrapper` without unmounting the earlier component.
 */
function draw(list: Partial<StoreSummary> | null) {
  useHeadless();
  wrapper = mount(SupplierList, { props: { list }, attachTo: document.body });
  return {
    name: wrapper.find('.supplier-list__name').text(),
    logo: wrapper.find('.supplier-list__img').attributes('src'),
    tags: wrapper.findAll('.supplier-list__tag').map((t) => t.text()),
    lines: wrapper.findAll('.supplier-list__line').map((l) => l.text()),
  };
}

describe('supplierList', () => {
  it('draws the logo, the name, the tags and the three labelled lines', () => {
    expect(draw(demo)).toEqual({
      name: '鲜丰批发',
      logo: '/content/images/stores/s-demo.svg',
      tags: ['产地直采', '次日达', '支持自提'],
      lines: ['主营：新鲜水果、时令蔬菜', '介绍：产地直采，每日到货', '地址：杭州市余杭区勾庄 12 号'],
    });
  });

  it.each([
    { name: 'StoreName first', list: { StoreName: 'A 店', Name: 'B 店' }, want: 'A 店' },
    { name: 'Name without StoreName', list: { Name: 'B 店' }, want: 'B 店' },
    { name: 'Name when StoreName is empty', list: { StoreName: '', Name: 'B 店' }, want: 'B 店' },
    { name: 'nothing without either', list: {}, want: '' },
  ])('names the store: $name', ({ list, want }) => {
    expect(draw({ StoreKey: 'S', ...list }).name).toBe(want);
  });

  it.each([
    { name: 'no Logo', list: { StoreKey: 'S' } },
    { name: 'an empty Logo', list: { StoreKey: 'S', Logo: '' } },
  ])('shows the placeholder picture for $name', ({ list }) => {
    expect(draw(list).logo).toBe(noImg);
  });

  // The second row cuts into '整箱批发', '', '零售' and ' '; the empty and the blank piece are dropped,
  // which leaves two tags.
  it.each([
    { text: '整箱批发', want: ['整箱批发'] },
    { text: '整箱批发;;零售; ', want: ['整箱批发', '零售'] },
    { text: '', want: [] },
    { text: undefined, want: [] },
  ])('splits the tags "$text" at ";"', ({ text, want }) => {
    // For `undefined` the StoreTags key is left out entirely, so a missing field is tested apart
    // from an empty one.
    const shown = draw({ StoreKey: 'S', ...(text === undefined ? {} : { StoreTags: text }) });
    expect(shown.tags).toEqual(want);
    expect(wrapper!.find('.supplier-list__tags').exists()).toBe(want.length > 0);
  });

  it('leaves each line empty after its label when the field is missing', () => {
    expect(draw({ StoreKey: 'S', StoreName: 'A 店' }).lines).toEqual(['主营：', '介绍：', '地址：']);
    // `draw` is about to overwrite `wrapper`, and the hook would then unmount only the second
    // component.
    wrapper!.unmount();
    expect(draw(null)).toMatchObject({ name: '', logo: noImg, lines: ['主营：', '介绍：', '地址：'] });
  });

  it('shows texts as text, never as markup', () => {
    const shown = draw({ StoreKey: 'S', StoreName: '<b>店</b>', StoreTags: '<i>x</i>', Address: '<img src=x onerror=alert(1)>' });
    expect(shown.name).toBe('<b>店</b>');
    expect(shown.tags).toEqual(['<i>x</i>']);
    // The search for `img` is limited to the body so that the logo picture does not count as
    // injected markup.
    expect(wrapper!.find('b, i, .supplier-list__body img').exists()).toBe(false);
  });

  it('follows a new store given to it', async () => {
    draw(demo);
    await wrapper!.setProps({ list: { StoreKey: 'S-DRINK', StoreName: '清泉饮品批发', StoreTags: '零售' } });
    expect(wrapper!.find('.supplier-list__name').text()).toBe('清泉饮品批发');
    expect(wrapper!.findAll('.supplier-list__tag').map((t) => t.text())).toEqual(['零售']);
    // The new record has no Logo, so the placeholder proves that nothing of the demo store
    // lingers.
    expect(wrapper!.find('.supplier-list__img').attributes('src')).toBe(noImg);
  });

  it('emits nothing when tapped: the page around it handles the tap', async () => {
    draw(demo);
    await wrapper!.trigger('click');
    // Test utils also record the native click on the root element, so it is filtered out before
    // checking for events of the component's own.
    expect(Object.keys(wrapper!.emitted()).filter((name) => name !== 'click')).toEqual([]);
  });
});
