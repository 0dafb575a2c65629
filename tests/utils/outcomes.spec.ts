import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateTo } from '@/platform';
import { OUTCOME_TEXTS, offerLogin } from '@/utils/outcomes';
import { startHeadless } from '../support/headless';

const page = defineComponent({ name: 'StubPage', render: () => h('div') });

describe('offerLogin', () => {
  it.each([
    { answer: 'confirm' as const, route: 'pages/login/login' },
    { answer: 'cancel' as const, route: 'pages/index/index' },
  ])('says the customer is not signed in; $answer leaves the customer on $route', async ({ answer, route }) => {
    const runtime = await startHeadless({ pages: () => page });
    await navigateTo({ url: '/pages/index/index' });
    runtime.binding.modalAnswers.push(answer);
    offerLogin();
    await vi.waitFor(() => expect(runtime.binding.modals).toHaveLength(1));
    expect(runtime.binding.modals[0]).toMatchObject({ title: '提示', content: '您尚未登录，立即登录？' });
    expect(OUTCOME_TEXTS.signedOutQuestion).toContain(OUTCOME_TEXTS.signedOut);
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(route));
    if (answer === 'confirm') expect(getCurrentPages().at(-1)?.options).toEqual({ redirectType: '2' });
  });
});
