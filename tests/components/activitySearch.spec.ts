/*
 * Mounts the search field and the rules panel alone and checks what they draw and which events
 * they emit. Both take a block prop and build their class names from it, so the selectors start
 * with 'presale' or 'activity'. Each test leaves its component in the shared wrapper, which the
 * hook unmounts and clears before the next test mounts its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ActivitySearch from '@/components/activitySearch/activitySearch.vue';
import ActivityRules from '@/components/activityRules/activityRules.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('activitySearch', () => {
  const mountSearch = (modelValue = '') =>
    mount(ActivitySearch, {
      props: { block: 'presale', modelValue, buttonText: '搜', color: '#f00' },
      global: { stubs: { VanIcon: true } },
    });

  it('shows the icon only while the field is empty and not focused', async () => {
    wrapper = mountSearch();
    const field = wrapper.find('.presale__search-input');
    expect(wrapper.find('.presale__search-icon').exists()).toBe(true);
    await field.trigger('focus');
    expect(wrapper.find('.presale__search-icon').exists()).toBe(false);
    await field.trigger('blur');
    expect(wrapper.find('.presale__search-icon').exists()).toBe(true);
    await wrapper.setProps({ modelValue: 'tea' });
    // The field has no focus at this point, so a filled value alone is enough to hide the icon.
    expect(wrapper.find('.presale__search-icon').exists()).toBe(false);
  });

  it('hands on the typed words, and searches on Enter and on the button', async () => {
    wrapper = mountSearch();
    await wrapper.find('.presale__search-input').setValue('tea');
    // No parent writes the value back, so modelValue stays '' and the event is what shows that the
    // typing was handed on.
    expect(wrapper.emitted('update:modelValue')).toEqual([['tea']]);
    await wrapper.find('.presale__search-input').trigger('keydown', { key: 'Enter' });
    await wrapper.find('.presale__search-button').trigger('click');
    // One event comes from the Enter key and one from the click, hence two in all.
    expect(wrapper.emitted('search')).toHaveLength(2);
    expect(wrapper.find('.presale__search-button').text()).toBe('搜');
  });
});

describe('activityRules', () => {
  it('shows the title and the description, and closes by its icon', async () => {
    wrapper = mount(ActivityRules, { props: { block: 'activity', title: 'R', text: 'D' } });
    expect([wrapper.find('.activity__rule-title').text(), wrapper.find('.activity__rule-text').text()]).toEqual(['R', 'D']);
    await wrapper.find('.activity__rule-close').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});
