/*
 * Covers a customer's own check-ins in a challenge: the state labels, the standing figures and the
 * rows, then the page that shows them together. Its rules differ from those of the public feed on
 * purpose of display, so the expectations of one cannot be carried over to the other.
 */
import { describe, expect, it } from 'vitest';
import { selfRows, selfStateLabel, standingFigures } from '@/pages/activityAll/punch/selfPunch.logic';
import type { PunchCheckIn } from '@/utils/api';
import { useSandbox } from '../../../support';
import { WANG_LI, openSignedIn } from '../session';

const handle = useSandbox();
const { sandbox } = handle;

describe('the own check-ins', () => {
  // Unlike in the feed, state 2 has a label here, and a state outside the known ones, such as 0,
  // reads 未通过 instead of staying empty.
  it.each([
    [1, '审核中'],
    [2, '审核通过'],
    [4, '未通过'],
    [0, '未通过'],
  ])('state %i reads %s', (state, label) => {
    expect(selfStateLabel(state)).toBe(label);
  });

  // LevelString is passed on as the text it came as, so '2' stays a string, while an empty one or
  // a null standing turns into the number 0.
  it.each([
    [null, { likes: 0, levels: 0 }],
    [
      { Fabulous: 3, LevelString: '2' },
      { likes: 3, levels: '2' },
    ],
    [{ LevelString: '' }, { likes: 0, levels: 0 }],
  ])('a standing %j shows %j', (standing, figures) => {
    expect(standingFigures(standing)).toEqual(figures);
  });

  // The feed's helper would cut the fraction and the T; these rows keep the time untouched. The
  // text is still read from Remarks and the levels from NumberOfPasses.
  it('shows the submit time as sent', () => {
    const [row] = selfRows([
      { SubmitTime: '2027-01-01T09:30:15.123', State: 1, Remarks: '文字', NumberOfPasses: 1 } as unknown as PunchCheckIn,
    ]);
    expect(row).toMatchObject({ SubmitTime: '2027-01-01T09:30:15.123', text: '文字', passes: 1, stateLabel: '审核中' });
  });
});

describe('the own check-ins page', () => {
  it('shows the standing and the own check-ins of the level', async () => {
    // The check-in is pending in state 1 and has one like from somebody else. The figures read 1
    // and 0, so a pending check-in adds no passed level.
    sandbox.state.punchDynamics.push({
      DynamicID: 9060,
      RecordID: 8060,
      PunchID: 601,
      TaskID: 6011,
      StoreKey: 'S-DEMO',
      Customer: WANG_LI,
      WeChatName: '王丽',
      WeChatImageUrl: '',
      Remark: '我的陈列',
      Images: [],
      SubmittedAt: Date.now(),
      State: 1,
      Likes: [{ FabulouID: 1, Customer: 'SH-HUAXIN', WeChatName: '李强' }],
    });
    const rt = await openSignedIn(handle, 'pages/activityAll/punch/selfPunch', { query: { punchID: '601', TaskID: '6011' } });
    expect([...rt.el.querySelectorAll('.self-punch__figure strong')].map((e) => e.textContent)).toEqual(['1', '0']);
    expect(rt.el.querySelector('.self-punch__name')?.textContent).toBe('王丽');
    expect([...rt.el.querySelectorAll('.self-punch__row-text')].map((e) => e.textContent)).toEqual(['我的陈列']);
    expect(rt.el.querySelector('.self-punch__state')?.textContent).toBe('审核中');
    // Here punchID goes out as the query's string, whereas the ranking request turns it into a
    // number.
    expect(sandbox.requestsTo('/punch/GetMyClockWhole')[0]?.body).toEqual({ storeKey: 'S-DEMO', punchID: '601' });
  });
});
