// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { loadState } from '../../sandbox/seed';
import { API, post } from './http';

/**
 * Shared by the quiz and check-in tests, which change its state freely because it is reloaded
 * after each one.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});
afterEach(async () => {
  // Copies a fresh seed into the existing state object instead of replacing it, so whatever holds
  // a reference to that object sees the new values. Clearing the sessions means each test has to
  // sign in again through as.
  Object.assign(sandbox.state, await loadState());
  sandbox.sessions.clear();
});

/**
 * Detail is any because its shape differs from action to action. Value is read only for the
 * upload.
 */
type Answer = { IsSuccess: boolean; ErrorMessage: string; Detail: any; Value: unknown };

/** A caller signed in as one of the demo identities. */
function as(name: 'merchant' | 'member') {
  // The id depends on the name alone, so a second call with the same name replaces the session,
  // while merchant and member can be signed in side by side.
  const sid = `sid-${name}`;
  // Puts the session straight into the sandbox without a login request. The identity is cloned so
  // that a change made through the session doesn't reach the seeded identity.
  sandbox.sessions.set(sid, { id: sid, createdAt: Date.now(), identity: structuredClone(sandbox.state.identities[name]) });
  // A missing body is sent as an empty object, so even plain reads go out as a POST with a body.
  return async (action: string, body?: unknown): Promise<Answer> =>
    JSON.parse((await post(sandbox.url + API + action, body ?? {}, { clerk_sid: sid })).text) as Answer;
}

describe('the quiz', () => {
  // The limit is told in whole minutes, with part of a minute rounded up: 90 seconds are 1.5
  // minutes and give 2. Zero stays 0.
  it.each([
    [300, 5],
    [90, 2],
    [0, 0],
  ])('the activity hub gives a quiz of %i seconds a limit of %i minutes', async (EndSecond, minutes) => {
    sandbox.state.quizzes['S-DEMO']![0]!.EndSecond = EndSecond;
    const hub = await as('merchant')('/voting/activitys?storeKey=S-DEMO');
    expect(hub.Detail.AnswerList[0]).toMatchObject({ AnswerID: sandbox.state.quizzes['S-DEMO']![0]!.AnswerID, AnswerDateTime: minutes });
  });

  it.each([
    // the quiz's mode; whether an unanswered question carries its right answer
    [1, false],
    [2, true],
  ])(
    'in mode %i an open question carries its right answer: %s; the score comes once it is answered, one answer a question',
    async (mode, told) => {
      // The mode is set in the state before the first request, so the entire run from start to
      // score happens in one mode.
      sandbox.state.quizzes['S-DEMO']![0]!.AnswerMode = mode;
      const call = as('merchant');
      const record = () => call('/answer/GetAnswerRecord?storeKey=S-DEMO&questionID=501');
      // RecordType is 1 until the quiz is started and 2 from then on. Each question carries a
      // RecordType of its own that changes in the same way once it is answered.
      expect((await record()).Detail.RecordType).toBe(1);
      // Answering before the start is refused. GetEndDate does both jobs, and IsNewAnswer tells
      // them apart: true starts the quiz, false hands in an answer.
      expect(
        (await call('/answer/GetEndDate', { StoreKey: 'S-DEMO', AnswerID: 501, IsNewAnswer: false, SubjectID: 5011, OptionIDs: [2] }))
          .ErrorMessage,
      ).toBe('请先开始答题');
      // The id is sent as a string here and as a number elsewhere, and both must find the same
      // quiz.
      await call('/answer/GetEndDate', { StoreKey: 'S-DEMO', AnswerID: '501', IsNewAnswer: true });
      const started = (await record()).Detail;
      expect(started.RecordType).toBe(2);
      expect(started.EndSecond).toBeGreaterThan(295);
      expect(started.ActivitySubjects.every((s: any) => s.RecordType === 1 && !s.IsScore)).toBe(true);
      // All five questions are open at this point, so either each one carries its right answer or
      // none does, depending on the mode.
      expect(started.ActivitySubjects.map((s: any) => s.RightAnswer !== '')).toEqual(Array(5).fill(told));
      // The quiz itself must follow the same rule as the record. Otherwise one request would
      // reveal what the other holds back.
      const quiz = (await call('/answer/answer?storeKey=S-DEMO&answerID=501')).Detail;
      expect(quiz.ActivitySubjects.map((s: any) => s.RightAnswer !== '')).toEqual(Array(5).fill(told));
      const answer = { StoreKey: 'S-DEMO', AnswerID: 501, IsNewAnswer: false, SubjectID: 5012, OptionIDs: [5, 7] };
      expect((await call('/answer/GetEndDate', answer)).IsSuccess).toBe(true);
      // A second answer to the same question is refused, and the record read next still holds
      // options 5 and 7, so the first answer stands.
      expect((await call('/answer/GetEndDate', { ...answer, OptionIDs: [6] })).ErrorMessage).toBe('此题已作答');
      const after = (await record()).Detail;
      const multiple = after.ActivitySubjects.find((s: any) => s.SubjectID === 5012);
      // Options 5 and 7 are told as the letters AC, so the right answer is given by position
      // within the question and not by option id.
      expect(multiple).toMatchObject({ RecordType: 2, OptionIDs: [5, 7], RightAnswer: 'AC', IsScore: true });
      expect(after.AnswerScore).toBe(20);
      // In mode 1 only the answered question shows its right answer, which gives 1. In mode 2 all
      // five show it.
      expect(after.ActivitySubjects.filter((s: any) => s.RightAnswer).length).toBe(told ? 5 : 1);
      expect(after.ActivitySubjects.filter((s: any) => s.IsScore).length).toBe(1);
    },
  );
});

describe('the check-in challenge', () => {
  it('reviews a check-in under review; its approval opens the next level', async () => {
    const call = as('merchant');
    // Asks the service again on every call, so the states before and after the approval can be
    // compared. From the steps below, 1 is a task not yet open, 2 one that accepts check-ins and 3
    // one that is done.
    const states = async () => (await call('/punch/clock?PunchID=601&storeKey=S-DEMO')).Detail.List.map((t: any) => t.TaskState);
    expect(await states()).toEqual([2, 1, 1, 1]);
    expect(
      (await call('/punch/insertdynamic', { TaskID: 6012, PunchID: 601, Dynamic: '', ImageList: [], storekey: 'S-DEMO' })).ErrorMessage,
    ).toBe('该任务暂未开放打卡');
    // A check-in with neither text nor picture is refused even for the open task. The same task
    // accepts the next one, which has both.
    expect(
      (await call('/punch/insertdynamic', { TaskID: '6011', PunchID: 601, Dynamic: '', ImageList: [], storekey: 'S-DEMO' })).IsSuccess,
    ).toBe(false);
    expect(
      (await call('/punch/insertdynamic', { TaskID: 6011, PunchID: 601, Dynamic: '晒陈列', ImageList: ['a.png'], storekey: 'S-DEMO' }))
        .IsSuccess,
    ).toBe(true);
    // The new check-in has State 1, under review, and is listed for its own author in
    // MyDynamicList.
    const lists = (await call('/punch/dynamic?TaskID=6011&PunchID=601&storeKey=S-DEMO')).Detail;
    expect(lists.MyDynamicList.map((d: any) => [d.Remark, d.State, d.ImageUrl1])).toEqual([['晒陈列', 1, 'a.png']]);
    // others do not see a check-in under review
    const other = as('member');
    const seen = (await other('/punch/dynamic?TaskID=6011&PunchID=601&storeKey=S-DEMO')).Detail.AlldynamicList;
    expect(seen.some((d: any) => d.Remark === '晒陈列')).toBe(false);
    // The approval needs the id of the record, which is only known from the author's own list.
    const recordID = lists.MyDynamicList[0].RecordID;
    // This path belongs to the sandbox and not to the shop's API, so the URL leaves out the API
    // prefix and no session is sent.
    const approved = await fetch(`${sandbox.url}/sandbox/punch/approve?recordID=${recordID}`, { method: 'POST' });
    expect(approved.status).toBe(200);
    // Approval moves two tasks at once: the first goes from 2 to 3 and the second from 1 to 2. The
    // later ones stay closed.
    expect(await states()).toEqual([3, 2, 1, 1]);
  });

  it('keeps one like per member', async () => {
    const call = as('merchant');
    const like = { dynamicID: 9002, taskid: 6011, storeKey: 'S-DEMO', punchID: '601', RecordID: 8002 };
    await call('/punch/fabulou', like);
    // The same like is sent twice on purpose. If the second were added again the list would hold
    // the name twice, and if it took the first one back the list would be empty.
    await call('/punch/fabulou', like);
    const row = (await call('/punch/dynamic?TaskID=6011&PunchID=601&storeKey=S-DEMO')).Detail.AlldynamicList.find(
      (d: any) => d.DynamicID === 9002,
    );
    expect(row.FabulouList.map((l: any) => l.WeChatName)).toEqual(['王丽']);
    expect(row.IsFabulous).toBe(true);
  });

  it('stores an uploaded picture in three sizes', async () => {
    const form = new FormData();
    form.append('shopfile', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'p.png');
    // Called only to create the session whose id goes into the header below. The caller it returns
    // isn't used, as the form is sent with fetch directly.
    as('merchant');
    // No content type is set, because fetch has to write the multipart boundary for the form
    // itself.
    const res = await fetch(`${sandbox.url}${API}/punch/UploadFile`, {
      method: 'POST',
      body: form,
      headers: { clerk_sid: 'sid-merchant' },
    });
    const answer = JSON.parse(await res.text()) as Answer;
    expect(answer.Value).toBe(true);
    // Sorted first, so the order of the keys in the answer doesn't matter.
    expect(Object.keys(answer.Detail).sort()).toEqual(['ImageNormal', 'ImageSmall', 'ImageThumb']);
  });
});
