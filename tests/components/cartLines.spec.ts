/*
 * Mounts the three small parts of a cart line (note, gift and stepper) with fixed props, and
 * checks their text and events. The parts that take input change nothing themselves: they report
 * taps and hand on the field's DOM event, and the parent has to act on them. The mounted part sits
 * in the shared wrapper until the hook unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import CartNote from '@/components/cartNote/cartNote.vue';
import CartGift from '@/components/cartGift/cartGift.vue';
import CartStepper from '@/components/cartStepper/cartStepper.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('cartNote', () => {
  const slots = [
    { index: 0, url: '/a.png' },
    { index: 1, url: '' },
  ];

  it('shows each slot, an empty one as the camera, and names the slot tapped', async () => {
    wrapper = mount(CartNote, { props: { slots, text: 'hi', maxlength: 50, placeholder: 'note' } });
    const imgs = wrapper.findAll('.cart-page__note-img');
    expect(imgs.map((img) => img.attributes('src'))[0]).toBe('/a.png');
    // The slot's url is '', yet an image source is still set: the camera picture stands in for it.
    expect(imgs[1]!.attributes('src')).not.toBe('');
    await imgs[1]!.trigger('click');
    // The payload is the slot's index, here 1 for the second image, emitted once.
    expect(wrapper.emitted('pick')).toEqual([[1]]);
  });

  // Leaving the field and pressing Enter are separate ways to save, and each alone must give
  // exactly one save event.
  it.each(['blur', 'keyup.enter'])('hands on the field on %s, with its limit and placeholder', async (how) => {
    wrapper = mount(CartNote, { props: { slots, text: 'hi', maxlength: 50, placeholder: 'note' } });
    const field = wrapper.find('.cart-page__note-text');
    expect([(field.element as HTMLInputElement).value, field.attributes('maxlength'), field.attributes('placeholder')]).toEqual([
      'hi',
      '50',
      'note',
    ]);
    await field.trigger(how);
    const saved = wrapper.emitted('save') as Event[][];
    expect(saved).toHaveLength(1);
    // The event itself is handed on, not the text, so a listener reads the new value from its
    // target.
    expect(saved[0]![0]!.target).toBe(field.element);
  });
});

describe('cartGift', () => {
  it('shows the gift with its labels and free quantity', () => {
    wrapper = mount(CartGift, {
      props: {
        gift: { ProductName: 'Tea', Spec: '500g', Unit: 'box', ImageThumb: '', GiftQuantity: 3 },
        texts: { tagGift: 'G', spec: 'S:', unit: 'U:' },
      },
    });
    expect(wrapper.findAll('.cart-page__spec').map((p) => p.text())).toEqual(['S:500g', 'U:box']);
    expect([wrapper.find('.cart-page__gift-tag').text(), wrapper.find('.cart-page__gift-count').text()]).toEqual(['G', '3']);
    // ImageThumb is empty in this gift, so a filled src shows that a fallback picture is used.
    expect(wrapper.find('.cart-page__gift-img').attributes('src')).toBeTruthy();
  });
});

describe('cartStepper', () => {
  it('shows the count and hands on "-", "+" and the field when it is left', async () => {
    wrapper = mount(CartStepper, { props: { count: 4 } });
    const field = wrapper.find('.cart-page__field');
    expect((field.element as HTMLInputElement).value).toBe('4');
    await wrapper.find('.cart-page__minus').trigger('click');
    await wrapper.find('.cart-page__plus').trigger('click');
    await field.trigger('blur');
    // [[]] means one event without arguments: the stepper does not work out 3 or 5, it only says
    // which button was tapped.
    expect([wrapper.emitted('minus'), wrapper.emitted('plus')]).toEqual([[[]], [[]]]);
    // The field hands on its blur event, so the typed number has to be read from the target.
    expect((wrapper.emitted('typed') as Event[][])[0]![0]!.target).toBe(field.element);
  });
});
