/*
 * Pins down the merchant information rules as plain functions over one record, with no page or
 * service involved. A record is labelled, checked for gaps and given its industry name and region
 * text. A map pick yields a new record, and `infoChange` turns that into the change to send, with
 * position flags when the point was replaced.
 */
import { describe, expect, it } from 'vitest';
import {
  addressPicked,
  infoChange,
  infoRefusal,
  positionPicked,
  shopRegionText,
  certificationLabel,
  withIndustryName,
  type CompanyInfo,
} from '@/pages/shopcenter/certification/index/index.logic';

const PLACE = { name: '点', address: '中山北路 512 号', latitude: 30.1, longitude: 120.1 };
/**
 * Complete and located, so each case spreads it and spoils just the fields it is about.
 */
const RECORD: CompanyInfo = {
  BusinessContact: '王丽',
  BusinessMobile: '13800000001',
  AddressDetails: '文三路 88 号',
  ShopIndustryID: 1,
  Province: '浙江省',
  City: '杭州市',
  Region: '西湖区',
  Latitude: 30.2781,
  Longitude: 120.1291,
};

describe('the merchant information rules', () => {
  it.each([
    [0, '去认证'],
    [4, '去认证'],
    [1, '待审核'],
    [2, '已认证'],
    [3, ''],
    [null, ''],
  ])('labels state %s "%s"', (state, label) => {
    expect(certificationLabel(state)).toBe(label);
  });

  // Each row leaves one gap fewer than the row before, so the message moves on to the next field.
  // A contact of one space counts as missing.
  it.each([
    [{ BusinessContact: ' ', BusinessMobile: '', AddressDetails: '', ShopIndustryID: 0 }, '请填写联系人名称'],
    [{ BusinessMobile: '', AddressDetails: '', ShopIndustryID: 0 }, '请填写联系电话'],
    [{ AddressDetails: '', ShopIndustryID: 0 }, '请填写详细地址'],
    [{ ShopIndustryID: 0 }, '请选择所属行业'],
    [{}, ''],
  ])('checks %j first: "%s"', (over, refusal) => {
    expect(infoRefusal({ ...RECORD, ...over })).toBe(refusal);
  });

  it('names the industry only when the list holds it', () => {
    const list = [{ ShopIndustryID: 1, ShopIndustryName: '生鲜果蔬' }];
    expect(withIndustryName(RECORD, list).ShopIndustryName).toBe('生鲜果蔬');
    // Id 9 is not in the list, so the stale name is removed rather than kept beside an id it may
    // not belong to.
    expect(withIndustryName({ ...RECORD, ShopIndustryID: 9, ShopIndustryName: '旧' } as CompanyInfo, list)).not.toHaveProperty(
      'ShopIndustryName',
    );
  });

  it('shows the picked region, else the record’s names joined', () => {
    expect(shopRegionText(RECORD, '')).toBe('浙江省杭州市西湖区');
    expect(shopRegionText(RECORD, '上海市上海市黄浦区')).toBe('上海市上海市黄浦区');
  });

  // With one coordinate blank the remaining 30.2781 is not kept; the latitude becomes 30.1 from
  // the picked place.
  it.each([
    ['a located shop’s address pick keeps its point', addressPicked(RECORD, PLACE), 30.2781, false],
    ['an unlocated shop’s address pick takes the point', addressPicked({ ...RECORD, Latitude: '', Longitude: '' }, PLACE), 30.1, true],
    ['a shop with one coordinate counts as not located', addressPicked({ ...RECORD, Longitude: '' }, PLACE), 30.1, true],
    ['a position pick replaces the point', positionPicked(RECORD, PLACE), 30.1, true],
  ])('%s', (_name, record, latitude, flagged) => {
    const change = infoChange(record, '');
    expect(change.Latitude).toBe(latitude);
    expect(change.NewRegionID).toBe('');
    if (flagged) expect(change).toMatchObject({ IsLocationChanged: true, LocationType: 'gcj02' });
    else expect(change).not.toHaveProperty('IsLocationChanged');
  });
});
