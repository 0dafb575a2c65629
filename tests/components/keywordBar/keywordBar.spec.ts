/*
 * Tests the keyword bar as a controlled field: the words come in as a prop and go out as
 * update:keywords, and only the button asks for a search. Part classes are built from the block
 * name, so two lists can style the same bar differently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import KeywordBar from '@/components/keywordBar/keywordBar.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('the keyword bar of a list', () => {
  it.each(['favorite-product', 'regular-product'])('draws its field and button under the block %s', (block) => {
    wrapper = mount(KeywordBar, { props: { block, keywords: '苹果', placeholder: '输入关键字', buttonText: '搜索' } });
    expect(wrapper.classes()).toEqual(['keyword-bar', `${block}__bar`]);
    const field = wrapper.find(`.${block}__input`).element as HTMLInputElement;
    expect([field.value, field.placeholder]).toEqual(['苹果', '输入关键字']);
    expect(wrapper.find(`.${block}__search`).text()).toBe('搜索');
  });

  it('hands on the words as they are typed, searches on the button, and not on the keyboard key', async () => {
    wrapper = mount(KeywordBar, { props: { block: 'k', buttonText: '搜索' } });
    const field = wrapper.find('.k__input');
    // Setting the value fires nothing by itself; the input event that follows makes the component
    // read it.
    (field.element as HTMLInputElement).value = '橙';
    await field.trigger('input');
    expect(wrapper.emitted('update:keywords')).toEqual([['橙']]);
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    field.element.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(wrapper.emitted('search')).toBeUndefined();
    await wrapper.find('.k__search').trigger('click');
    expect(wrapper.emitted('search')).toHaveLength(1);
  });
});
