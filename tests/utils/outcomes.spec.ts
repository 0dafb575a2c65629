/*
 * Covers what a customer is told after a once-only action, and how that outcome is reached. The
 * action runs first, and the state is read back only when its result leaves doubt; the resulting
 * kind then selects a modal, a toast or silence. A signed-out customer is offered the login page.
 * Each test starts its own headless runtime, whose recorded modals and toasts are what the
 * assertions look at.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateTo } from '@/platform';
import { OUTCOME_TEXTS, offerLogin, settleOnce, tellOutcome } from '@/utils/outcomes';
import { startHeadless } from '../support/headless';

const page = defineComponent({ name: 'StubPage', render: () => h('div') });

describe('offerLogin', () => {
  it.each([
    { answer: 'confirm' as const, route: 'pages/login/login' },
    { answer: 'cancel' as const, route: 'pages/index/index' },
  ])('says the customer is not signed in; $answer leaves the customer on $route', async ({ answer, route }) => {
    const runtime = await startHeadless({ pages: () => page });
    await navigateTo({ url: '/pages/index/index' });
    // The reply is queued before the modal opens, so that it is there when the modal looks for
    // one.
    runtime.binding.modalAnswers.push(answer);
    offerLogin();
    // offerLogin is not awaited, so both the modal and the page change that follows have to be
    // polled for.
    await vi.waitFor(() => expect(runtime.binding.modals).toHaveLength(1));
    expect(runtime.binding.modals[0]).toMatchObject({ title: '提示', content: '您尚未登录，立即登录？' });
    expect(OUTCOME_TEXTS.signedOutQuestion).toContain(OUTCOME_TEXTS.signedOut);
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(route));
    if (answer === 'confirm') expect(getCurrentPages().at(-1)?.options).toEqual({ redirectType: '2' });
  });
});

describe('settleOnce', () => {
  // A refusal is an envelope from the service, while a lost request has only errMsg and an HTTP
  // failure only a status. settleOnce has to tell these shapes apart.
  const refusal = { IsSuccess: false, ErrorMessage: '订单当前状态不可取消', ErrorCode: 0, Detail: null, Value: null };
  const lost = { errMsg: 'request:fail socket hang up' };
  const notFound = { statusCode: 404 };
  const serverError = { statusCode: 500 };
  // No read is made after a proper answer or a 404, because both settle the matter. Otherwise one
  // read decides: a lost answer with the state done is done, and even a refusal becomes done, as
  // when the first of two tries had worked. If that read is itself refused, the result is notDone,
  // not unknown.
  it.each([
    { name: 'an answer is done, the state unread', act: 'answer', check: 'unread', kind: 'done', reads: 0 },
    { name: 'a lost answer, the state done', act: lost, check: true, kind: 'done', reads: 1 },
    { name: 'a lost answer, the state not done', act: lost, check: false, kind: 'notDone', reads: 1 },
    { name: 'a lost answer, the state unreadable', act: lost, check: 'fails', kind: 'unknown', reads: 1 },
    { name: 'a lost answer, the state read refused', act: lost, check: 'refused', kind: 'notDone', reads: 1 },
    { name: 'a 500 that names no refusal, the state unreadable', act: serverError, check: 'fails', kind: 'unknown', reads: 1 },
    { name: 'a refusal, the state done (a repeat)', act: refusal, check: true, kind: 'done', reads: 1 },
    { name: 'a refusal, the state not done', act: refusal, check: false, kind: 'notDone', reads: 1 },
    { name: 'a refusal, the state unreadable', act: refusal, check: 'fails', kind: 'notDone', reads: 1 },
    { name: 'a 4xx: nothing done, the state unread', act: notFound, check: 'unread', kind: 'notDone', reads: 0 },
    { name: 'an empty answer, the read empty too', act: undefined, check: undefined, kind: 'signedOut', reads: 1 },
    { name: 'an empty answer, the state done', act: undefined, check: true, kind: 'done', reads: 1 },
    { name: 'an empty answer, the state not done', act: undefined, check: false, kind: 'notDone', reads: 1 },
    { name: 'an empty answer, the state unreadable', act: undefined, check: 'fails', kind: 'unknown', reads: 1 },
  ])('$name', async ({ act, check, kind, reads }) => {
    await startHeadless({ pages: () => page });
    const read = vi.fn(async () => {
      if (check === 'fails') throw lost;
      if (check === 'refused') throw refusal;
      // The kind alone might survive a needless read that fails, so the call count is asserted as
      // well.
      if (check === 'unread') throw new Error('read');
      return check as boolean | undefined;
    });
    const outcome = await settleOnce(async () => {
      if (act === 'answer') return { Message: 'ok' };
      if (act === undefined) return undefined;
      throw act;
    }, read);
    expect(outcome.kind).toBe(kind);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  // A string names the place to look and is put into the standard sentence; an object with say
  // replaces the whole sentence. A notDone outcome gets the retry toast only with checked set, and
  // otherwise nothing is shown.
  it.each([
    { outcome: { kind: 'signedOut' as const }, modal: '您尚未登录，立即登录？', toast: undefined },
    { outcome: { kind: 'unknown' as const }, modal: '暂时无法确认操作结果，请稍后在订单详情中查看，请勿重复操作', toast: undefined },
    {
      outcome: { kind: 'unknown' as const },
      where: { say: '今天是否已签到暂时无法确认，请稍后返回本页查看签到天数和积分' },
      modal: '今天是否已签到暂时无法确认，请稍后返回本页查看签到天数和积分',
      toast: undefined,
    },
    { outcome: { kind: 'notDone' as const, failure: null, checked: true }, modal: undefined, toast: '操作未完成，请重试' },
    { outcome: { kind: 'notDone' as const, failure: null }, modal: undefined, toast: undefined },
  ])('tellOutcome of $outcome.kind says what the page cannot', async ({ outcome, where, modal, toast }) => {
    const runtime = await startHeadless({ pages: () => page });
    runtime.binding.modalAnswers.push('cancel');
    expect(tellOutcome(outcome, where ?? '订单详情')).toBe(false);
    // One microtask turn lets work queued by tellOutcome run before the recorded texts are read.
    await Promise.resolve();
    expect(runtime.binding.modals.at(-1)?.content).toBe(modal);
    expect(runtime.binding.toasts.at(-1)?.title).toBe(toast);
  });
});
