/*
 * Tables for two pure functions: one picks the entry page from link options, program kind, stored
 * store and login, the other splits a scene into store and salesperson. Link keys win over the
 * stored store, which wins over the program's own store; without a store, a chain gets its list
 * and a platform the finder.
 */
import { describe, expect, it } from 'vitest';
import type { ProgramRecord } from '@/global/program';
import { planEntry, sceneParts } from '@/pages/home/index.logic';

const platform = { IsPlatform: true } as ProgramRecord;
const single = { IsStore: true, StoreKey: 'S-DEMO' } as ProgramRecord;
const chain = { IsChain: true, ChainKey: 'C-FRESH' } as ProgramRecord;

describe('the second entry page rules', () => {
  // A home plan without storeKey keeps the stored store current. The texts '' and 'undefined' and
  // null count as none stored.
  it.each([
    [
      'goodsId with StoreKey: the product',
      { goodsId: '9', StoreKey: 'S1' },
      platform,
      '',
      false,
      { kind: 'product', storeKey: 'S1', goodsId: '9' },
    ],
    ['StoreKey over storeKey', { StoreKey: 'S1', storeKey: 'S2' }, platform, '', false, { kind: 'home', storeKey: 'S1' }],
    ['storeKey', { storeKey: 'S2' }, platform, '', false, { kind: 'home', storeKey: 'S2' }],
    ['goodsId without StoreKey: the stored store', { goodsId: '9' }, platform, 'S3', false, { kind: 'home' }],
    ['a scene with a salesperson', { scene: 'S4%26K5' }, platform, '', false, { kind: 'home', storeKey: 'S4', clerk: 'K5' }],
    ['a scene without one', { scene: 'S4' }, platform, 'S3', false, { kind: 'home', storeKey: 'S4' }],
    ['the stored store over a single-store program', {}, single, 'S3', false, { kind: 'home' }],
    ['"undefined" is no stored store', {}, single, 'undefined', false, { kind: 'home', storeKey: 'S-DEMO' }],
    ['a chain without a stored store', {}, chain, '', false, { kind: 'chain' }],
    ['a platform without a store, signed in', {}, platform, '', true, { kind: 'finder', mode: 'history' }],
    ['a platform without a store, signed out', {}, platform, null, false, { kind: 'finder', mode: 'suggest' }],
  ])('%s', (_name, options, program, stored, loggedIn, plan) => {
    expect(planEntry(options, program, stored, loggedIn)).toEqual(plan);
  });

  // '%E4%B8' is a cut-off UTF-8 sequence that decodeURIComponent rejects, so the raw text is kept;
  // 'S1&' has an empty second part and yields no clerk.
  it.each([
    ['S1&K2', { storeKey: 'S1', clerk: 'K2' }],
    ['S1%26K2', { storeKey: 'S1', clerk: 'K2' }],
    ['S1&', { storeKey: 'S1' }],
    ['%E4%B8%AD&K', { storeKey: '中', clerk: 'K' }],
    ['%E4%B8', { storeKey: '%E4%B8' }],
  ])('reads the scene %j', (scene, parts) => {
    expect(sceneParts(scene)).toEqual(parts);
  });
});
