/*
 * Pins the rules of the title form without opening a page: the empty form, the order of its
 * checks, the body it saves and the texts for adding or modifying. A saved title travels as JSON
 * inside a page address, is parsed back, becomes a form and finally a save body, and the cases
 * follow that path.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyTitleForm,
  parseTitleData,
  savedText,
  submitText,
  titleFormOf,
  titleRefusal,
  titleSaveBody,
  type TitleForm,
} from '@/pages/invoice/add/index.logic';
import { editTitleUrl } from '@/pages/invoice/invoiceRecord';
import type { InvoiceTitle } from '@/utils/api';
import { parseQuery } from '@/platform/runtime/url';

/**
 * The name carries "&", "=", "?" and "%", which have a meaning of their own in an address, so the
 * round trip below fails if it is not encoded.
 */
const COMPANY: InvoiceTitle = {
  ID: 3101,
  Name: '杭州绿源&鲜果=一号?店%',
  Type: 1,
  IsDefault: true,
  TaxNumber: '91330106MA2B3C4D5E',
  BankName: '招商银行',
  BankAccount: '571912345610801',
  CompanyAddress: '文三路168号',
  Mobile: '0571-88776655',
};

const form = (over: Partial<TitleForm>): TitleForm => ({ ...emptyTitleForm(), ...over });

describe('the title form', () => {
  it('starts a new title with no kind, every text empty and the default mark on', () => {
    expect(emptyTitleForm()).toEqual({
      ID: '',
      kind: 0,
      name: '',
      taxNumber: '',
      bankName: '',
      bankAccount: '',
      companyAddress: '',
      mobile: '',
      isDefault: true,
    });
  });

  // The order shows where two things are missing: kind 1 with neither name nor tax number gets the
  // name message. Kind 3 is refused although it has a name.
  it.each([
    ['no kind, no name', form({}), '请选择抬头类型'],
    ['a kind the form does not know', form({ kind: 3, name: '王丽' }), '请选择抬头类型'],
    ['a company without a name or tax number', form({ kind: 1 }), '请输入发票抬头'],
    ['a person without a name', form({ kind: 2 }), '请输入发票抬头'],
    ['a company without a tax number', form({ kind: 1, name: '绿源' }), '请输入税号'],
    ['a person without a tax number', form({ kind: 2, name: '王丽' }), null],
    ['a company with its tax number', form({ kind: 1, name: '绿源', taxNumber: '9133' }), null],
  ])('checks kind, name, then tax number: %s', (_, given, refusal) => {
    expect(titleRefusal(given)).toBe(refusal);
  });

  it('sends a person title with its company fields empty, though the form still holds them', () => {
    // Overwriting the kind after filling the form stands for a user who opens a company title and
    // switches it to a person.
    const switched = { ...titleFormOf(COMPANY), kind: 2 };
    expect(titleSaveBody(switched)).toEqual({
      ID: 3101,
      type: 2,
      Name: COMPANY.Name,
      taxNumber: '',
      companyAddress: '',
      mobile: '',
      bankName: '',
      bankAccount: '',
      isDefault: true,
    });
    // The fields are emptied in the body and not in the form, so the typed values survive if the
    // kind goes back to 1.
    expect(switched.taxNumber).toBe(COMPANY.TaxNumber);
  });

  it('sends a company title with every field as typed', () => {
    expect(titleSaveBody(titleFormOf(COMPANY))).toEqual({
      ID: 3101,
      type: 1,
      Name: COMPANY.Name,
      taxNumber: COMPANY.TaxNumber,
      companyAddress: COMPANY.CompanyAddress,
      mobile: COMPANY.Mobile,
      bankName: COMPANY.BankName,
      bankAccount: COMPANY.BankAccount,
      isDefault: true,
    });
  });

  it.each([
    ['a modification', titleFormOf(COMPANY), 3101],
    ['an addition', form({ kind: 2, name: '王丽' }), ''],
  ])('sends the ID of %s', (_, given, id) => {
    expect(titleSaveBody(given).ID).toBe(id);
  });

  it('takes the title back whole from the address the titles page opens, "&", "=", "?" and "%" in its name', () => {
    // Taking the piece after the first "?" works only while the "?" in the name is encoded; a raw
    // one would cut the data short.
    const query = parseQuery(editTitleUrl(COMPANY).split('?')[1]!);
    expect(query.type).toBe('2');
    expect(parseTitleData(query.data)).toEqual(COMPANY);
    expect(titleFormOf(parseTitleData(query.data)!).name).toBe(COMPANY.Name);
  });

  // '{' is broken JSON, while '[1]' and '"text"' parse well but are not title objects. Each gives
  // null and none throws.
  it.each([[''], ['{'], ['[1]'], ['"text"'], [undefined]])('reads %j as no title', (data) => {
    expect(parseTitleData(data)).toBeNull();
  });

  // The type counts by its numeric value: '02' acts as 2 and '1.0' as 1.
  it.each([
    ['1', '添加', '添加成功'],
    ['2', '修改', '修改成功'],
    ['02', '修改', '修改成功'],
    ['1.0', '添加', '添加成功'],
  ])('with type %s shows "%s" and says "%s"', (type, button, toast) => {
    expect(submitText(type)).toBe(button);
    expect(savedText(type)).toBe(toast);
  });
});
