// @vitest-environment node
// The document's hint of the launcher's link vocabulary: asked for beside the entry only at
// an address that opens the launcher with a link.

import { describe, expect, it } from 'vitest';
import { ADDRESS_KEY as CARRIED } from '@/pages/home/address';
import { HOME_ACTION as LAUNCH_HOME_ACTION, LINK_KEYS as LAUNCH_LINK_KEYS } from '@/pages/home/launchPlan';
import { ACTION_NAMES, planAction } from '@/pages/home/launchLinks';
import { routes, STORE_HOME } from '@/app.config';
import {
  ACTION_ROUTES,
  ADDRESS_KEY,
  HOME_ACTION,
  LINK_KEYS,
  linkRulesHintScript,
  STORE_KEY_STORED,
  storeHomeHintScript,
} from '../../scripts/linkHint';

/** What the script asks for at an address: the links it adds to the head. */
function hinted(hash: string): Record<string, string>[] {
  const links: Record<string, string>[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => links.push(link) } };
  new Function('location', 'document', linkRulesHintScript('pages/home/launcher', ['./assets/launchLinks-x.js']))({ hash }, document);
  return links;
}

describe("the document's hint of the link vocabulary", () => {
  it.each<[string, boolean]>([
    ['#/pages/home/launcher?action=product&storeKey=S-DEMO&objectId=10001', true],
    ['#/pages/home/launcher?scene=' + encodeURIComponent('newSearch&牛奶&S-DEMO'), true],
    ['#/pages/home/launcher?storeKey=S1&q=https%3A%2F%2Fx.example%2F1%26S3', true],
    // no link, or one the carried address wins over: the launcher never reads it
    ['#/pages/home/launcher', false],
    ['#/pages/home/launcher?from=typed', false],
    ['#/pages/home/launcher?action=', false],
    ['#/pages/home/launcher?address=pages%2Fcart%2Fcart&action=pay', false],
    // the store home's own action, read without the vocabulary; a scene beside it wins
    ['#/pages/home/launcher?action=index&storeKey=S-DEMO&shareID=7', false],
    ['#/pages/home/launcher?action=index&scene=' + encodeURIComponent('2&S-DEMO&10001'), true],
    // another page, or a route that only begins like the launcher's
    ['#/pages/cart/cart?action=pay', false],
    ['#/pages/home/launcherX?action=pay', false],
    ['#/pages/home/index?action=pay', false],
    ['', false],
  ])('at %j: %s', (hash, asked) => {
    expect(hinted(hash)).toEqual(asked ? [{ rel: 'modulepreload', crossOrigin: '', href: './assets/launchLinks-x.js' }] : []);
  });

  it("reads the launcher's own keys", () => {
    expect(LINK_KEYS).toEqual(LAUNCH_LINK_KEYS);
    expect(ADDRESS_KEY).toBe(CARRIED);
    expect(HOME_ACTION).toBe(LAUNCH_HOME_ACTION);
  });
});

describe("the document's hint of the store home's files", () => {
  /** What the script asks for at an address with `stored` kept under the store's key (null: nothing kept). */
  function homeHinted(hash: string, stored: string | null): string[] {
    const links: Record<string, string>[] = [];
    const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => links.push(link) } };
    const localStorage = { getItem: (key: string) => (key === STORE_KEY_STORED ? stored : null) };
    const script = storeHomeHintScript('pages/home/launcher', STORE_KEY_STORED, ['./assets/storeHome-x.js', './assets/shared-y.js']);
    new Function('location', 'document', 'localStorage', script)({ hash }, document, localStorage);
    expect(links.every((l) => l.rel === 'modulepreload' && l.crossOrigin === '')).toBe(true);
    return links.map((l) => l.href!);
  }
  const KEPT = JSON.stringify('S-DEMO');

  it.each<[string, string | null, boolean]>([
    // the launcher with nothing to read, a store kept: start-up goes on to its home
    ['', KEPT, true],
    ['#/', KEPT, true],
    ['#/pages/home/launcher', KEPT, true],
    ['#/pages/home/launcher?from=typed', KEPT, true],
    // no store kept, or none that names one (the store finder shows)
    ['', null, false],
    ['', JSON.stringify(''), false],
    ['', 'null', false],
    ['', '{not json', false],
    // the store home's own action goes to a store's home, kept or not; not with a carried address or a scene
    ['#/pages/home/launcher?action=index&storeKey=S-DEMO', null, true],
    ['#/pages/home/launcher?action=index&storeKey=S2&agentKey=A1', KEPT, true],
    ['#/pages/home/launcher?action=index&address=pages%2Fcart%2Fcart', KEPT, false],
    ['#/pages/home/launcher?action=index&q=x', null, false],
    // a link or a carried address decides where start-up goes
    ['#/pages/home/launcher?action=product&storeKey=S-DEMO&objectId=10001', KEPT, false],
    ['#/pages/home/launcher?scene=x', KEPT, false],
    ['#/pages/home/launcher?address=pages%2Fcart%2Fcart', KEPT, false],
    // another page
    ['#/pages/cart/cart', KEPT, false],
    ['#/pages/home/launcherX', KEPT, false],
  ])('at %j with %j kept: %s', (hash, stored, asked) => {
    expect(homeHinted(hash, stored)).toEqual(asked ? ['./assets/storeHome-x.js', './assets/shared-y.js'] : []);
  });
});

describe("the document's table of the pages the launcher's actions open", () => {
  // a link carrying every key an action may need
  const keys = ['storeKey', 'objectId', 'productID', 'feedID', 'couponActivityKey', 'id', 'roomID', 'supplierID', 'orderID', 'articleID'];
  const more = ['channelID', 'businessClerkKey', 'customerKey', 'key', 'punchID', 'contractID', 'pageId', 'certID', 'formID', 'votingID'];
  const full = Object.fromEntries([...keys, ...more, 'answerID'].map((key) => [key, 'K1']));
  const routeOf = (url: string) => url.replace(/^\//, '').split('?')[0]!;

  it.each(ACTION_NAMES.map((name) => [name]))('%s: the page its plan opens, or none for the store home and outside pages', (name) => {
    const opened = routeOf(planAction(name, full).url);
    const known = routes.some((route) => route.path === opened);
    expect(ACTION_ROUTES[name]).toBe(known && opened !== STORE_HOME ? opened : undefined);
  });

  it('names no action the launcher does not know', () => {
    expect(Object.keys(ACTION_ROUTES).filter((name) => !ACTION_NAMES.includes(name))).toEqual([]);
  });
});
