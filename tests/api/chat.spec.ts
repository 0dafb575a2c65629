// The chat calls as they reach the sandbox: paths, encoded query values, bodies and the unwrapped Detail.
import { describe, expect, it } from 'vitest';
import { ChatApi } from '@/utils/api/chat';
import { useHeadless, useSandbox } from '../support';

const handle = useSandbox();
const { sandbox } = handle;

/**
 * The same id goes into the app's storage and the sandbox's session table, since the calls send it
 * as `clerk_sid`. The cloned identity keeps changes made through the session out of the sandbox's
 * own merchant record.
 */
function signIn(): void {
  useHeadless({ storage: { launchData: handle.launchData, SessionID: 'sid-chat' } });
  sandbox.sessions.set('sid-chat', { id: 'sid-chat', createdAt: 0, identity: structuredClone(sandbox.state.identities.merchant!) });
}

describe('the chat calls', () => {
  // Each row holds a function, so its call runs only after `signIn()`. The `getMessageInfo` row
  // swallows a rejection because only the request it sent is checked.
  it.each([
    [
      'getReadMessage without an id',
      () => ChatApi.getReadMessage('CH-SERVICE'),
      '/IM/v1/Chat/ReadMessage',
      'chatKey=CH-SERVICE&messageID=',
    ],
    [
      'getMessageInfo of a key with & and %',
      () => ChatApi.getMessageInfo('a&b%', 'm 1').catch(() => undefined),
      '/IM/v1/Chat/GetMessage',
      'chatKey=a%26b%25&messageID=m%201',
    ],
    ['getAcquireChat', () => ChatApi.getAcquireChat('S-DEMO', 'M-1001', 'SH-X'), '/IM/v1/Chat/AcquireChat', 'toShopKey=SH-X'],
    [
      'expelChatMember',
      () => ChatApi.expelChatMember('CH-REGULARS', 'M-1003'),
      '/IM/v1/Chat/ExpelChatMember',
      'chatKey=CH-REGULARS&memberKey=M-1003',
    ],
  ])('%s sends its query encoded', async (_name, run, path, rawQuery) => {
    signIn();
    await run();
    const sent = sandbox.requestsTo(path);
    // Comparing the undecoded query shows the escaping itself: `a&b%` has to leave as `a%26b%25`,
    // or its `&` would start another parameter. Matching the whole list also proves that exactly
    // one request reached the path.
    expect(sent.map((r) => [r.method, r.rawQuery, r.headers.clerk_sid])).toEqual([['POST', rawQuery, 'sid-chat']]);
  });

  it('answers the Detail of a success and rejects a refusal', async () => {
    signIn();
    const page = await ChatApi.getMessages('CH-SERVICE', 0, 20);
    // The total of 49 counts past the 20 messages listed. The refusal below arrives with HTTP
    // status 200, so the status alone does not tell it from a success.
    expect([page.TotalCount, page.List.length, page.List[0]!.Content]).toEqual([49, 20, '预计明早八点前送到']);
    await expect(
      ChatApi.getSendMessage({ ChatKey: 'CH-PURCHASE', Content: 'x', ContentType: 1, FromMemberKey: 'M-1001' }),
    ).rejects.toMatchObject({
      statusCode: 200,
    });
  });

  it('builds the hub and upload addresses on the service host', () => {
    signIn();
    // In `CH-1%262` the escape is `%26`, followed by the key's own 2.
    expect([ChatApi.getWebsocketUrl(), ChatApi.getUploadMesageImage('CH-1&2')]).toEqual([
      `${sandbox.url}/hubs/chat`,
      `${sandbox.url}/IM/v1/Chat/UploadMesageImage?chatKey=CH-1%262`,
    ]);
  });

  it('enters a room: the rights, and the unread count gone', async () => {
    signIn();
    expect(await ChatApi.getEnterChatRoom('CH-PURCHASE')).toEqual({ AllowChat: false, AllowQuit: false, AllowJoin: true, IsAdmin: false });
    expect(await ChatApi.getEnterChatRoom('CH-REGULARS')).toMatchObject({ AllowChat: true, IsAdmin: true });
    // Entering must come before the count: this room drops to 0, while the room not entered keeps
    // its 120.
    await ChatApi.getEnterChatRoom('CH-SERVICE');
    expect(await ChatApi.getChatMessageCount(['CH-SERVICE', 'CH-AFTERSALE'])).toEqual([
      { ChatKey: 'CH-SERVICE', UnReadCount: 0 },
      { ChatKey: 'CH-AFTERSALE', UnReadCount: 120 },
    ]);
  });
});
