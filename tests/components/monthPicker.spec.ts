/*
 * Tests the month picker from text to event: parseMonth reads a year and month with or without a
 * leading zero, the label opens the sheet, and confirming emits the month as text. Text without a
 * month, or with a month out of range such as 13, reads as null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import MonthPicker from '@/components/monthPicker/monthPicker.vue';
import { parseMonth } from '@/components/monthPicker/monthPicker.logic';

let wrapper: VueWrapper<InstanceType<typeof MonthPicker>> | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('the month picker', () => {
  it.each([
    ['2024-5', { year: 2024, month: 5 }],
    ['2024-05', { year: 2024, month: 5 }],
    ['2015-1', { year: 2015, month: 1 }],
    ['2024-13', null],
    ['2024', null],
    ['', null],
  ])('reads %j as %j', (text, month) => {
    expect(parseMonth(text)).toEqual(month);
  });

  it('opens on the month shown and tells a confirmed month with two digits', async () => {
    wrapper = mount(MonthPicker, { props: { value: '2024-5', end: '2027-1' }, slots: { default: '2024-5' }, attachTo: document.body });
    await wrapper.find('.month-picker__label').trigger('click');
    // opened before the sheet's code has come: it shows once it has
    await vi.waitFor(() => expect(document.body.querySelector('.van-picker__confirm')).not.toBeNull());
    const confirm = document.body.querySelector('.van-picker__confirm') as HTMLElement;
    confirm.click();
    await flushPromises();
    // Confirmed without scrolling, the opening month comes back as 2024-05 although it was given
    // as 2024-5: the event has one fixed form.
    expect(wrapper.emitted('change')).toEqual([['2024-05']]);
  });
});
