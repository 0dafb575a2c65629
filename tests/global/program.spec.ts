/*
 * Drives getProgramInfo against a sandbox service and checks how an answer becomes a mode record
 * that is kept in storage under program_Info for 600 seconds. Each case first calls launched,
 * which seeds the storage with the service's address, then may change the sandbox's answer or
 * plant a fault, and only then asks for the record. The outcome is read from three places: the
 * returned record, the stored one and the number of requests the sandbox saw. Date is frozen at
 * NOW, so expiry stamps can be compared exactly and moved past by setting the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIsPlatform, getProgramInfo, ProgramMode, type ProgramRecord } from '@/global/program';
import type { Fault, ProgramInfo as ProgramAnswer, Sandbox } from '../../sandbox';
import { useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

import { allowConsole } from '../support';

// The pattern is anchored at the start, so it admits only errors that begin with this network
// failure text, which a dropped connection can cause.
allowConsole('error', /^网络访问异常 request:fail/);

const { sandbox } = useSandbox();
/**
 * Whole seconds, 1714550400, because the _expiration_ stamps count seconds; the clock calls below
 * multiply by 1000 to get back to milliseconds.
 */
const NOW = Date.parse('2024-05-01T08:00:00Z') / 1000;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so requests to the sandbox can still complete
  // while the time of day stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
});

function launched(storage: Record<string, unknown> = {}) {
  // The spread comes last, so a case may add stored records or even replace launchData. The
  // sandbox's address is read at call time rather than when the module loads.
  return useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage } });
}

const asked = () => sandbox.requestsTo('/shoplogin/ProgramInfo').length;

/** The service answers the preset with these fields changed. */
function answering(preset: keyof Sandbox['state']['programs'], fields: Partial<ProgramAnswer> = {}): ProgramAnswer {
  // The preset is cloned so that changes to one case's answer, such as the deleted header images
  // below, do not reach the preset that other cases start from.
  const answer = { ...structuredClone(sandbox.state.programs[preset]), ...fields };
  // The sandbox holds the same object that is returned, so a case that edits the returned answer
  // before asking also edits what the service will send.
  sandbox.state.program = answer;
  return answer;
}

/** The fields every record copies from the answer, with the four flags off. */
function copied(answer: ProgramAnswer): ProgramRecord {
  // Built from the answer itself, so expectations follow the sandbox's presets. A case spreads its
  // mode over this result to turn on one flag and add the names and keys of that mode.
  return {
    ProgramMode: answer.ProgramMode,
    UserAgreementTitle: answer.UserAgreementTitle,
    UserAgreementUrl: answer.UserAgreementUrl,
    Copyright: answer.Copyright,
    LoginWay: answer.LoginWay,
    HeaderImage: answer.HeaderImage,
    HeaderImage2: answer.HeaderImage2,
    IsPlatform: false,
    IsStore: false,
    IsChain: false,
    IsAgent: false,
    _expiration_: NOW + 600,
  };
}

/**
 * This name belongs to the fallback, not to the answer: the unknown mode case starts from the
 * platform preset, whose own name is longer, and still expects the short one.
 */
const platformFallback = { IsPlatform: true, PlatformName: 'Tallyo' };

describe('getProgramInfo: the mode table', () => {
  it.each([
    { name: 'the platform takes its name', preset: 'platform', fields: {}, mode: { IsPlatform: true, PlatformName: 'Tallyo 批发平台' } },
    {
      name: 'the platform keeps an empty name',
      preset: 'platform',
      fields: { PlatformName: '' },
      mode: { IsPlatform: true, PlatformName: '' },
    },
    {
      name: 'a single store trims its key',
      preset: 'store',
      fields: { StoreKey: ' S-DEMO ' },
      mode: { IsStore: true, StoreKey: 'S-DEMO', StoreName: '鲜丰批发' },
    },
    {
      name: 'a single store with a blank key counts as the platform',
      preset: 'store',
      fields: { StoreKey: '   ' },
      mode: platformFallback,
    },
    {
      name: 'a chain trims its key',
      preset: 'chain',
      fields: { ChainKey: '\tC-FRESH ' },
      mode: { IsChain: true, ChainKey: 'C-FRESH', ChainName: '鲜丰连锁' },
    },
    { name: 'a chain without its key counts as the platform', preset: 'chain', fields: { ChainKey: '' }, mode: platformFallback },
    {
      name: "an agent trims its key and keeps the store's untrimmed",
      preset: 'agent',
      fields: { AgentKey: ' A-HUADONG ', StoreKey: ' S-DEMO ' },
      mode: { IsAgent: true, AgentKey: 'A-HUADONG', AgentName: '华东供应链代理', StoreKey: ' S-DEMO ', StoreName: '鲜丰批发' },
    },
    { name: 'an agent with a blank key counts as the platform', preset: 'agent', fields: { AgentKey: ' ' }, mode: platformFallback },
    {
      name: 'an official site keeps its store key',
      preset: 'site',
      fields: { StoreKey: ' S-DEMO' },
      mode: { IsOfficialSite: true, StoreKey: ' S-DEMO', StoreName: '鲜丰批发' },
    },
    { name: 'an official site without a store counts as the platform', preset: 'site', fields: { StoreKey: '' }, mode: platformFallback },
    { name: 'an unknown mode counts as the platform', preset: 'platform', fields: { ProgramMode: 5 as never }, mode: platformFallback },
  ] as const)('$name', async ({ preset, fields, mode }) => {
    const { binding } = launched();
    const answer = answering(preset, fields);
    // The mode must be spread last, otherwise the four false flags from copied would overwrite the
    // one it sets.
    const expected = { ...copied(answer), ...mode };

    const record = await getProgramInfo();
    expect(record).toEqual(expected);
    // the mode number stays as the service answered it, also after a fallback
    expect(record.ProgramMode).toBe(answer.ProgramMode);
    expect(binding.store.get('program_Info')).toEqual(expected);
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')[0]?.body).toEqual({ version: '3.0.65' });
    // Asked only after the record is stored, since getIsPlatform answers synchronously and gives
    // undefined when nothing has been stored.
    expect(getIsPlatform()).toBe(expected.IsPlatform);
  });

  it('copies the header images only when the answer has them', async () => {
    launched();
    const answer = answering('store');
    delete (answer as Partial<ProgramAnswer>).HeaderImage;
    delete (answer as Partial<ProgramAnswer>).HeaderImage2;
    const record = await getProgramInfo();
    // Checks that the key itself is absent; toEqual would also accept a key holding undefined.
    expect(record).not.toHaveProperty('HeaderImage');
    expect(record).not.toHaveProperty('HeaderImage2');
    expect(record.ProgramMode).toBe(ProgramMode.Store);
  });
});

describe('getProgramInfo: the stored record', () => {
  // S-OLD marks the record as coming from storage. The sandbox's default answer is the platform,
  // whose record has no StoreKey, so the key tells the two sources apart.
  const stored = (expiration: number): ProgramRecord => ({
    ProgramMode: 2,
    IsPlatform: false,
    IsStore: true,
    IsChain: false,
    IsAgent: false,
    StoreKey: 'S-OLD',
    _expiration_: expiration,
  });

  it.each([
    { name: 'a record valid for another minute', expiration: NOW + 60, asks: false },
    { name: 'a record that expires this second', expiration: NOW, asks: false },
    { name: 'a record that expired a second ago', expiration: NOW - 1, asks: true },
  ])('$name: asks the service: $asks', async ({ expiration, asks }) => {
    launched({ program_Info: stored(expiration) });
    const record = await getProgramInfo();
    expect(asked()).toBe(asks ? 1 : 0);
    expect(record.StoreKey).toBe(asks ? undefined : 'S-OLD');
  });

  it('is replaced by a forced call while it is fresh', async () => {
    // With 500 seconds left, expiry alone would not cause a request, so the one counted below
    // comes from the force flag. The new stamp runs from NOW and does not extend the old one.
    const { binding } = launched({ program_Info: stored(NOW + 500) });
    const record = await getProgramInfo(true);
    expect(asked()).toBe(1);
    expect(record).toMatchObject({ IsPlatform: true, _expiration_: NOW + 600 });
    expect(binding.store.get('program_Info')).toEqual(record);
  });

  it('is asked for again after its 600 s', async () => {
    launched();
    await getProgramInfo();
    // The limit is inclusive: at NOW + 600 the record still serves, and at NOW + 601 it is asked
    // for again.
    vi.setSystemTime((NOW + 600) * 1000);
    await getProgramInfo();
    expect(asked()).toBe(1);
    vi.setSystemTime((NOW + 601) * 1000);
    await getProgramInfo();
    expect(asked()).toBe(2);
  });
});

describe('getProgramInfo: when the service cannot be asked', () => {
  // Five failures that must end alike. The last one reports success but carries a null Detail, so
  // a success flag alone is not enough to replace a record.
  const failures: { name: string; fault: Fault }[] = [
    { name: 'a service error', fault: { status: 500, errorMessage: '服务暂不可用' } },
    { name: 'an unsuccessful answer', fault: { isSuccess: false, errorMessage: '版本过低' } },
    { name: 'a dropped connection', fault: { drop: true } },
    { name: 'an empty 401 answer', fault: { status: 401 } },
    {
      name: 'a success without a record',
      fault: { body: JSON.stringify({ IsSuccess: true, Detail: null, ErrorMessage: '', ErrorCode: 0 }) },
    },
  ];

  it.each(failures)('$name: the expired record is answered unchanged', async ({ fault }) => {
    const old: ProgramRecord = {
      ProgramMode: 3,
      IsPlatform: false,
      IsStore: false,
      IsChain: true,
      IsAgent: false,
      ChainKey: 'C-FRESH',
      _expiration_: NOW - 3600,
    };
    const { binding } = launched({ program_Info: old });
    sandbox.fault('/shoplogin/ProgramInfo', fault);
    await expect(getProgramInfo()).resolves.toEqual(old);
    // The expired stamp must stay as it was. Restamping the old record here would postpone the
    // next request and keep outdated data in use.
    expect(binding.store.get('program_Info')).toEqual(old);

    // still expired, so the next call asks again
    sandbox.clearFaults();
    await expect(getProgramInfo()).resolves.toMatchObject({ IsPlatform: true, _expiration_: NOW + 600 });
  });

  it.each(failures)('$name: without a record the platform mode is answered and nothing stored', async ({ fault }) => {
    const { binding } = launched();
    sandbox.fault('/shoplogin/ProgramInfo', fault);
    // The answer has no _expiration_, which sets this made-up record apart from one that was
    // fetched.
    await expect(getProgramInfo()).resolves.toEqual({
      ProgramMode: 1,
      IsPlatform: true,
      IsStore: false,
      IsChain: false,
      IsAgent: false,
      PlatformName: 'Tallyo',
    });
    expect(binding.store.has('program_Info')).toBe(false);
    // The caller was told IsPlatform is true, yet getIsPlatform stays undefined, because it
    // depends on the stored record and none was written.
    expect(getIsPlatform()).toBeUndefined();
  });

  it('a forced call that fails answers the fresh record it could not replace', async () => {
    const fresh: ProgramRecord = {
      ProgramMode: 1,
      IsPlatform: true,
      IsStore: false,
      IsChain: false,
      IsAgent: false,
      _expiration_: NOW + 100,
    };
    launched({ program_Info: fresh });
    sandbox.fault('/shoplogin/ProgramInfo', { drop: true });
    await expect(getProgramInfo(true)).resolves.toEqual(fresh);
    // One request shows that the forced call did try the service before it fell back to the stored
    // record.
    expect(asked()).toBe(1);
  });
});
