/*
 * Pins down the certification rules as plain function calls, with no page or service involved. An
 * `id` string becomes a state number, the state becomes a layout of three flags, and that layout
 * together with a slot's present image decides whether a tap uploads. File rows turn into three
 * image fields, which are checked for gaps and turned back into rows for sending.
 */
import { describe, expect, it } from 'vitest';
import {
  certificationFiles,
  certificationRefusal,
  emptyImages,
  imagesFromFiles,
  layoutOf,
  slotUploads,
  stateOf,
} from '@/pages/shopcenter/certification/identification/identification.logic';

describe('the certification rules', () => {
  // A missing or malformed `id` gives -1, not 0, so it cannot land in a layout that submits. '1.5'
  // is refused rather than cut down to 1.
  it.each([
    ['0', 0],
    ['4', 4],
    ['', -1],
    [undefined, -1],
    ['x', -1],
    ['1.5', -1],
  ])('takes `id` %j as state %i', (id, state) => {
    expect(stateOf(id)).toBe(state);
  });

  it.each([
    [0, { submits: true, waiting: false, certified: false }],
    [4, { submits: true, waiting: false, certified: false }],
    [1, { submits: false, waiting: true, certified: false }],
    [2, { submits: false, waiting: false, certified: true }],
    [-1, { submits: false, waiting: false, certified: false }],
  ])('state %i shows %j', (state, layout) => {
    expect(layoutOf(state)).toEqual(layout);
  });

  it.each([
    // state, an empty slot uploads, a filled slot uploads
    [0, true, true],
    [4, true, true],
    [1, true, false],
    [2, true, false],
    [-1, true, false],
  ])('in state %i an empty slot uploads %s, a filled one %s', (state, empty, filled) => {
    // Both calls use the same layout, so the image alone makes the difference: in state 1 the
    // empty slot uploads and the filled one does not.
    expect([slotUploads(layoutOf(state), ''), slotUploads(layoutOf(state), 'https://x/licence.png')]).toEqual([empty, filled]);
  });

  it('fills the slots by file type, a later row replacing an earlier one, other types ignored', () => {
    const rows = [
      { FileType: 2, ImageNormal: 'a' },
      { FileType: 1, ImageNormal: 'shop' },
      { FileType: 16, ImageNormal: 'b' },
      { FileType: 2, ImageNormal: 'c' },
    ] as const;
    // No row has type 8, so the front stays '' rather than undefined. Of the two type 2 rows, 'c'
    // comes after 'a' and wins.
    expect(imagesFromFiles(rows)).toEqual({ BusinessLicenseImage: 'c', IdentityCardImageFront: '', IdentityCardImageBack: 'b' });
    expect(imagesFromFiles(null)).toEqual(emptyImages());
  });

  it('checks the licence, the front and the back in that order, and sends them in that order', () => {
    const images = { BusinessLicenseImage: '', IdentityCardImageFront: 'f', IdentityCardImageBack: '' };
    // Licence and back are both missing here, yet one message comes back, the one for the first
    // gap.
    expect(certificationRefusal(images)).toBe('请上传营业执照');
    expect(certificationRefusal({ ...images, BusinessLicenseImage: 'l' })).toBe('请上传身份证反面照');
    const full = { BusinessLicenseImage: 'l', IdentityCardImageFront: 'f', IdentityCardImageBack: 'b' };
    expect(certificationRefusal(full)).toBe('');
    expect(certificationFiles(full)).toEqual([
      { FileType: 2, FileUrl: 'l' },
      { FileType: 8, FileUrl: 'f' },
      { FileType: 16, FileUrl: 'b' },
    ]);
  });
});
