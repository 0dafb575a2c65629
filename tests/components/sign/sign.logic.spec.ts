/*
 * Checks the decisions of the sign sheet as pure functions: which mode it opens in, which texts it
 * shows, what the two request bodies hold and how an answer becomes an outcome. The tables follow
 * the order of a submission, from the mode through the evidence step to the registration form, and
 * end with the three sources that can fill the region and address: stored shop data, the device
 * and the map. Fixtures such as UPLOADED and FORM are shared between tests, so a function that
 * changed its input could disturb later rows.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationBody,
  applicationOutcome,
  chooserFailureText,
  evidenceColumns,
  evidenceToast,
  formButtonColor,
  formButtonText,
  formFromPoint,
  formFromShop,
  formFromSwitch,
  identityPlan,
  isMerchantIdentity,
  missingEvidence,
  missingEvidenceText,
  needsEvidenceStep,
  presetFromDevice,
  registrationBody,
  registrationProblem,
  deviceRegionText,
  sheetTip,
  sheetTitle,
  signMode,
  withUpload,
  type SignSubmission,
} from '@/components/sign/sign.logic';
import type { ClerkIdentity, EvidenceType } from '@/utils/api';

describe('the mode by access state', () => {
  // Just three states lead to a form: -1 to registration, 0 and 4 to signing. Everything else, an
  // absent state included, falls back to show, so an unknown number never opens a form that could
  // be submitted.
  it.each([
    [-2, 'show'],
    [-1, 'register'],
    [0, 'sign'],
    [1, 'show'],
    [2, 'show'],
    [4, 'sign'],
    [3, 'show'],
    [undefined, 'show'],
  ] as const)('accessState %s gives %s', (state, mode) => {
    expect(signMode(state)).toBe(mode);
  });
});

describe('texts of the sheet', () => {
  // An empty name counts as absent and gets the same default as undefined.
  it.each([
    ['合作商户', '合作商户签约'],
    ['', '批发客户签约'],
    [undefined, '批发客户签约'],
  ])('the title for %j is %s', (name, title) => {
    expect(sheetTitle(name)).toBe(title);
  });

  // The chooser changes the tip in register mode only: in sign mode both rows expect the same
  // text.
  it.each([
    { mode: 'sign' as const, choosing: false, tip: '提交签约申请，待店家审核后就可下单啦！' },
    { mode: 'sign' as const, choosing: true, tip: '提交签约申请，待店家审核后就可下单啦！' },
    { mode: 'register' as const, choosing: true, tip: '本店仅对商户开放，请选择您的商户进行签约' },
    { mode: 'register' as const, choosing: false, tip: '本店仅对商户开放，请填写以下信息并提交！' },
    { mode: 'show' as const, choosing: false, tip: '本店仅对商户开放，请填写以下信息并提交！' },
  ])('$mode, chooser $choosing: $tip', ({ mode, choosing, tip }) => {
    expect(sheetTip(mode, choosing)).toBe(tip);
  });

  it.each([
    ['sign', '申请签约'],
    ['register', '申请注册'],
    ['show', '申请注册'],
  ] as const)('the form button in %s mode reads %s', (mode, text) => {
    expect(formButtonText(mode)).toBe(text);
  });

  // Grey is kept for state 1, an application still waiting. A refused one, 4, keeps the active
  // colour because the merchant may apply again.
  it.each([
    [1, '#999999'],
    [0, '#FF6100'],
    [4, '#FF6100'],
    [-1, '#FF6100'],
  ])('the button colour at state %s is %s', (state, colour) => {
    expect(formButtonColor(state)).toBe(colour);
  });

  // With no store name the sentence still needs a subject, so a general word for the shop takes
  // its place.
  it.each([
    ['百味调料行', '百味调料行需要您提交商户信息，以便核实身份。'],
    ['', '店家需要您提交商户信息，以便核实身份。'],
    [undefined, '店家需要您提交商户信息，以便核实身份。'],
  ])('the evidence toast for %j', (name, toast) => {
    expect(evidenceToast(name)).toBe(toast);
  });
});

describe('Result × State → detail', () => {
  // Data.State matters only when Result is 1: State 2 gives detail 1, State 3 gives 4, and all
  // others, as well as missing Data, give 2. Result 2 gives 4 and Result 3 gives 3 whatever the
  // State. The text "1" is not the number 1, so it gives no detail, just as Result 0 does.
  it.each([
    { name: 'Result 1, State 2', answer: { Result: 1, Data: { State: 2 } }, detail: 1, toast: '' },
    { name: 'Result 1, State 1', answer: { Result: 1, Data: { State: 1 } }, detail: 2, toast: '已提交申请，请耐心等待审核' },
    { name: 'Result 1, State 0', answer: { Result: 1, Data: { State: 0 } }, detail: 2, toast: '已提交申请，请耐心等待审核' },
    { name: 'Result 1, State 4', answer: { Result: 1, Data: { State: 4 } }, detail: 2, toast: '已提交申请，请耐心等待审核' },
    { name: 'Result 1, State 3', answer: { Result: 1, Data: { State: 3 } }, detail: 4, toast: '' },
    { name: 'Result 1 without Data', answer: { Result: 1 }, detail: 2, toast: '已提交申请，请耐心等待审核' },
    { name: 'Result 1 with Data null', answer: { Result: 1, Data: null }, detail: 2, toast: '已提交申请，请耐心等待审核' },
    { name: 'Result 2, State 2', answer: { Result: 2, Data: { State: 2 } }, detail: 4, toast: '签约失败，请重新操作' },
    { name: 'Result 2, State 1', answer: { Result: 2, Data: { State: 1 } }, detail: 4, toast: '签约失败，请重新操作' },
    { name: 'Result 3, State 2', answer: { Result: 3, Data: { State: 2 } }, detail: 3, toast: '' },
    { name: 'Result 3, State 1', answer: { Result: 3, Data: { State: 1 } }, detail: 3, toast: '' },
    { name: 'Result 0', answer: { Result: 0, Data: { State: 2 } }, detail: null, toast: '' },
    { name: 'Result "1" as text', answer: { Result: '1', Data: { State: 2 } }, detail: null, toast: '' },
  ])('$name: detail $detail', ({ answer, detail, toast }) => {
    // Any answer that is an object leads to the subscription prompt, even one without a detail.
    expect(applicationOutcome(answer)).toEqual({ detail, toast, subscribe: true });
  });

  // Null, undefined and empty text are one case, kept apart from a failed Result: the detail is
  // also 4, but the toast differs and no prompt follows.
  it.each([null, undefined, ''])('an empty answer (%j) gives detail 4 with "签约异常,请重新提交" and no prompt', (answer) => {
    expect(applicationOutcome(answer)).toEqual({ detail: 4, toast: '签约异常,请重新提交', subscribe: false });
  });
});

const LICENCE: EvidenceType = { ID: 1, EvidenceTypeString: '营业执照' };
const FRONT: EvidenceType = { ID: 2, EvidenceTypeString: '门头照片' };
/**
 * Built with withUpload, so it carries SourceWay 2. PROVIDED below has an image but no SourceWay,
 * which is how the two origins differ in the request body.
 */
const UPLOADED = withUpload(LICENCE, { ImageUrl: 'http://x/licence.png', FileID: 'f1' });
const PROVIDED: EvidenceType = { ID: 3, EvidenceTypeString: '身份证', ImageUrl: 'http://x/id.png', FileID: 9 };

describe('the application body with Materials', () => {
  // Optional parts are left out when there is nothing to say: no Remarks for an empty reason, no
  // Materials for an empty list. A kind without an image still sends its CategoryID, so Materials
  // has as many entries as there are kinds, in the same order.
  it.each([
    { name: 'no evidence kinds, no reason', reason: '', evidence: [], body: { StoreKey: 'S1' } },
    { name: 'a reason, no evidence kinds', reason: '老客户', evidence: [], body: { StoreKey: 'S1', Remarks: '老客户' } },
    {
      name: 'kinds without images: only CategoryID',
      reason: '',
      evidence: [LICENCE, FRONT],
      body: { StoreKey: 'S1', Materials: [{ CategoryID: 1 }, { CategoryID: 2 }] },
    },
    {
      name: 'an uploaded image and one there before, in list order',
      reason: '推荐人 张三',
      evidence: [UPLOADED, FRONT, PROVIDED],
      body: {
        StoreKey: 'S1',
        Remarks: '推荐人 张三',
        Materials: [
          { CategoryID: 1, FileID: 'f1', FileUrl: 'http://x/licence.png', SourceWay: 2 },
          { CategoryID: 2 },
          { CategoryID: 3, FileID: 9, FileUrl: 'http://x/id.png' },
        ],
      },
    },
  ])('$name', ({ reason, evidence, body }) => {
    // toEqual treats a key holding undefined like a missing key, so these rows do not tell an
    // absent Remarks from an undefined one.
    expect(applicationBody('S1', reason, evidence)).toEqual(body);
  });

  it('leaves the evidence list as it was', () => {
    const evidence = [UPLOADED];
    applicationBody('S1', '', evidence);
    expect(evidence).toEqual([UPLOADED]);
  });
});

describe('the evidence step', () => {
  // The search stops at the first kind without an image, so a user with several gaps is told of
  // one at a time. An empty list has no gap and gives null.
  it.each([
    { name: 'every kind without image: the first', evidence: [LICENCE, FRONT], missing: LICENCE, text: '请上传营业执照' },
    { name: 'the first has one: the second', evidence: [UPLOADED, FRONT], missing: FRONT, text: '请上传门头照片' },
    { name: 'all have one', evidence: [UPLOADED, PROVIDED], missing: null, text: null },
    { name: 'no kinds', evidence: [], missing: null, text: null },
  ])('$name', ({ evidence, missing, text }) => {
    const found = missingEvidence(evidence);
    expect(found).toEqual(missing);
    // Rows that find nothing have no kind to name, so the sentence is checked for the others.
    if (found) expect(missingEvidenceText(found)).toBe(text);
  });

  // Both conditions are needed: a store may list kinds without demanding them, and a demand cannot
  // be shown until the list has arrived.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('authentication %s, list arrived %s: the step %s', (authentication, arrived, step) => {
    expect(needsEvidenceStep(authentication, arrived)).toBe(step);
  });

  // Items alternate between left and right: of five, indexes 0, 2 and 4 go left, 1 and 3 go right.
  // Two columns come back even for an empty list, so a template can loop over them without a
  // check.
  it.each([
    { list: [], columns: [[], []] },
    { list: ['a'], columns: [['a'], []] },
    {
      list: ['a', 'b', 'c', 'd', 'e'],
      columns: [
        ['a', 'c', 'e'],
        ['b', 'd'],
      ],
    },
  ])('columns of $list', ({ list, columns }) => {
    expect(evidenceColumns(list)).toEqual(columns);
  });

  // Starts from a kind that already has an image and a numeric FileID, to show that both are
  // replaced and that ID and name stay.
  it('an upload sets the image, the file and SourceWay 2, and replaces an earlier one', () => {
    expect(withUpload(PROVIDED, { ImageUrl: 'http://x/new.png', FileID: 'f2' })).toEqual({
      ID: 3,
      EvidenceTypeString: '身份证',
      ImageUrl: 'http://x/new.png',
      FileID: 'f2',
      SourceWay: 2,
    });
  });
});

/**
 * A complete form from which each row below removes something, so a reported problem can only come
 * from that row's change.
 */
const FORM: SignSubmission = {
  name: '小敏果蔬店',
  people: '赵小敏',
  address: '古墩路 8 号',
  person: '老客户',
  regionId: 330106,
  phone: '13800000002',
};

describe('the registration form', () => {
  // Problems are reported one at a time in a fixed order: contact, name, region, address. With
  // everything empty the contact is named, although the name is empty too. Spaces count as empty,
  // and the reason may be missing.
  it.each([
    { name: 'complete', change: {}, problem: null },
    {
      name: 'everything empty: the contact first',
      change: { name: '', people: '', address: '', regionId: '' },
      problem: '请填写联系人姓名',
    },
    { name: 'no name, no region', change: { name: '', regionId: '' }, problem: '请填写公司/门店名称' },
    { name: 'a name of spaces', change: { name: '   ' }, problem: '请填写公司/门店名称' },
    { name: 'no region, no address', change: { regionId: '', address: '' }, problem: '请选择省市区' },
    { name: 'no address', change: { address: '' }, problem: '请填写详细地址信息' },
    { name: 'no reason (it is optional)', change: { person: '' }, problem: null },
  ])('$name: $problem', ({ change, problem }) => {
    expect(registrationProblem({ ...FORM, ...change })).toBe(problem);
  });

  it('sends the name, region, mobile, address and contact', () => {
    // The region id is given as text here and must leave as a number. The reason typed in `person`
    // is not part of a registration; it belongs to the application that follows.
    expect(registrationBody({ ...FORM, regionId: '330106' })).toEqual({
      ShopName: '小敏果蔬店',
      RegionID: 330106,
      Mobile: '13800000002',
      Address: '古墩路 8 号',
      Contacter: '赵小敏',
    });
  });

  // A registration counts only if the answer has a ShopKey that is text and not empty. A MemberKey
  // alone does not do, since a member can exist without a merchant, and a list is refused even
  // when its first entry would pass.
  it.each([
    { name: 'a merchant identity', answer: { ShopKey: 'SH-1', MemberKey: 'M-1' }, merchant: true },
    { name: 'an empty answer (null)', answer: null, merchant: false },
    { name: 'an empty answer (empty text)', answer: '', merchant: false },
    { name: 'no ShopKey', answer: { MemberKey: 'M-1' }, merchant: false },
    { name: 'an empty ShopKey', answer: { ShopKey: '', MemberKey: 'M-1' }, merchant: false },
    { name: 'a ShopKey that is no text', answer: { ShopKey: 7 }, merchant: false },
    { name: 'a list', answer: [{ ShopKey: 'SH-1' }], merchant: false },
  ])('$name is a registration: $merchant', ({ answer, merchant }) => {
    expect(isMerchantIdentity(answer)).toBe(merchant);
  });

  it('an identity change stores the identity and drops the cached rights of the former one', () => {
    const identity = { ShopKey: 'SH-1' } as ClerkIdentity;
    // The stored rights were worked out for the former identity, so they have to go in the same
    // plan that writes the new one.
    expect(identityPlan(identity)).toEqual({ write: { ClerkIdentity: identity }, drop: ['accessState', 'HasPassport'] });
  });
});

describe('the form data', () => {
  it('from the shop information: the region text runs province, city and district together', () => {
    // The three region parts are joined without a separator, while the numeric id is kept apart
    // from the text for sending.
    expect(
      formFromShop({
        ShopName: '绿源',
        Contacter: '王丽',
        Mobile: '138',
        AddressDetails: '文三路',
        RegionID: 330106,
        Province: '浙江省',
        City: '杭州市',
        Region: '西湖区',
      }),
    ).toEqual({
      info: { ShopName: '绿源', Contacter: '王丽', Mobile: '138', AddressDetails: '文三路' },
      regionId: 330106,
      region: '浙江省杭州市西湖区',
    });
    // Missing fields become empty text, the region id included, so the form can bind to them and
    // the check for an empty region works.
    expect(formFromShop({})).toEqual({ info: { ShopName: '', Contacter: '', Mobile: '', AddressDetails: '' }, regionId: '', region: '' });
  });

  it('from the identity switched to: contact, mobile and address of the shop fields', () => {
    // The identity names the same facts with a Shop prefix and brings the region as one ready
    // path, so nothing has to be joined here.
    expect(
      formFromSwitch({
        ShopName: '明达',
        ShopContact: '李强',
        ShopMobile: '139',
        ShopAddress: '望江路',
        ShopRegionID: 330102,
        ShopRegionPath: '浙江省杭州市上城区',
      }),
    ).toEqual({
      info: { ShopName: '明达', Contacter: '李强', Mobile: '139', AddressDetails: '望江路' },
      regionId: 330102,
      region: '浙江省杭州市上城区',
    });
  });

  it('the region of the device: province, city and name', () => {
    expect(deviceRegionText({ ProvinceName: '浙江省', CityName: '杭州市', Name: '西湖区' })).toBe('浙江省杭州市西湖区');
  });

  // Two complete answers without a common value, so the result shows for each field which side it
  // came from.
  const typed = { region: '广东省深圳市南山区', regionId: 440305, address: '科技南路' };
  const device = { region: '浙江省杭州市西湖区', regionId: 330106, address: '北山街' };
  // Region text and id move as a pair under one flag: a picked region keeps both while the address
  // may still come from the device, and the reverse holds for a typed address. Mixing text from
  // one side with the id of the other would send a region the user never saw.
  it.each([
    { name: 'nothing touched: all from the device', touched: { region: false, address: false }, result: device },
    {
      name: 'region picked',
      touched: { region: true, address: false },
      result: { ...device, region: typed.region, regionId: typed.regionId },
    },
    { name: 'address typed', touched: { region: false, address: true }, result: { ...device, address: typed.address } },
    { name: 'both touched: nothing changes', touched: { region: true, address: true }, result: typed },
  ])('the device preset, $name', ({ touched, result }) => {
    expect(presetFromDevice(typed, touched, device)).toEqual(result);
  });
});

describe('the map pick', () => {
  it('a resolved point gives the region of province, city and district, its region id and its address', () => {
    // The address is taken whole, with the region at its front; it is not shortened to the street.
    expect(
      formFromPoint({
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        regionID: 330106,
        address: '浙江省杭州市西湖区北山街道北山街',
      }),
    ).toEqual({ region: '浙江省杭州市西湖区', regionId: 330106, address: '浙江省杭州市西湖区北山街道北山街' });
  });

  // The part after "chooseLocation:fail " is the reason to show. With nothing after it, with
  // another prefix or with no message the result is empty text, which leaves nothing to tell the
  // user.
  it.each([
    ['chooseLocation:fail 浏览器中没有地图选点', '浏览器中没有地图选点'],
    ['chooseLocation:fail status 500', 'status 500'],
    ['chooseLocation:fail', ''],
    ['something else', ''],
    [undefined, ''],
  ])('the failure %j is told as %j', (errMsg, text) => {
    expect(chooserFailureText(errMsg)).toBe(text);
  });
});
