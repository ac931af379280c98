/*
 * Checks how message groups and secretary messages are previewed, opened, dated and turned into
 * links, first through the plain functions and then through the signed-in app. The function tests
 * pass in a recording router and mock callbacks, so that navigation, system hand-off and toasts
 * can be read back as data. The page tests answer requests by path through a FakeApi, open the
 * secretary screen and read what its top page shows. The last one also registers its own native
 * message handler before the page opens, so that a click's destination can be told apart as mail
 * or browser.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '#/models/user';
import type { AppRouterLike } from '#/shell/router/routerContext';
import { FakeApi } from '../../../tests/fakeApi';
import { renderSignedInApp, topPage } from '../../../tests/renderApp';
import { messagePreviewText, openMessageGroup, openMessageLink, secretaryTimeText } from './messageCentre';
import type { MessageContent } from './messageContent';
import { OfficialConversationType } from './messageGroups';
import { LinkifiedText, linkPieces } from './SecretaryMessagePage';
import type { InMemoryChannelTransport } from '#/platform/methodChannel';
import type { SystemBrowser } from '#/platform/browser';
import { nativeMessageChannelName, nativeMessageWebChannel } from '#/services/device/NativeMessageService';
import { PlatformServices } from '#/services/registry/serviceKeys';

/**
 * Keeps each push as a [name, args] pair in call order and opens nothing. The cast is needed
 * because only push and canPop exist here; code under test that uses another router member would
 * fail on it.
 */
function recordingRouter() {
  const pushed: [string, unknown][] = [];
  const router = { push: async (name: string, args?: unknown) => void pushed.push([name, args]), canPop: () => true } as unknown as AppRouterLike;
  return { router, pushed };
}

describe('group previews', () => {
  const user = (nickname?: string) => ({ name: '10003', nickname }) as UserInfo;
  it.each<[string, MessageContent | undefined, string]>([
    ['type 0 text', { kind: 'text', text: '你好' }, '你好'],
    ['a text body without text', { kind: 'text' }, ''],
    ['a graphic', { kind: 'graphic', graphic: { desc: '活动开始' } }, '活动开始'],
    ['a user', { kind: 'user', user: user('晚风') }, '晚风关注了你'],
    ['a user without nickname', { kind: 'user', user: user() }, '新用户关注了你'],
    ['an undefined body (8, -1)', { kind: 'undefined', data: undefined }, '请更新最新版本'],
    ['no content', undefined, ''],
  ])('%s', (_, latestContent, text) => {
    expect(messagePreviewText({ latestContent })).toBe(text);
  });
});

describe('opening a group', () => {
  it.each([
    ['secretary', 'secretaryMessage'],
    ['feedback', 'customerService'],
    ['newFriend', undefined],
    ['playgroud', undefined],
    ['interaction', undefined],
    ['seek', undefined],
    ['undefined', undefined],
  ])('%s opens %s', async (kind, route) => {
    const { router, pushed } = recordingRouter();
    // openMessageGroup returns a promise for the two kinds that open a page and plain undefined
    // for the others; await accepts both, so one body serves every row.
    await openMessageGroup(router, { kind: OfficialConversationType.byName(kind)! });
    expect(pushed.map((p) => p[0])).toEqual(route ? [route] : []);
  });
});

describe('secretary times', () => {
  it('shows the month and day within the current year, the full date before it', () => {
    // Months count from 0, so this is 31 December 2026. The two times below lie 360 and 364 days
    // before it, both less than a year, which shows that the calendar year picks the format and
    // not the time elapsed.
    const now = new Date(2026, 11, 31, 9, 0).getTime();
    expect(secretaryTimeText(new Date(2026, 0, 5, 8, 7).getTime(), now)).toBe('01/05 08:07');
    expect(secretaryTimeText(new Date(2025, 11, 31, 23, 59).getTime(), now)).toBe('2025/12/31 23:59');
  });
});

describe('secretary links', () => {
  it.each([
    ['an https address opens the web page', 'https://example.invalid/a?b=1', true, 'web', undefined],
    ['an e-mail goes to the system', 'mailto:help@example.invalid', true, 'system', undefined],
    ['an e-mail the system refuses', 'mailto:help@example.invalid', false, undefined, '无法解析地址'],
    ['a script link opens nothing', 'javascript:alert(1)', true, undefined, '无法解析地址'],
    ['no address at all', '%%', true, undefined, '无法解析地址'],
  ])('%s', async (_, address, systemTakes, opened, toastText) => {
    const { router, pushed } = recordingRouter();
    // The answer stands for whether the system took the address. It matters only in the "mailto:"
    // rows, as the other addresses never get that far.
    const openInSystem = vi.fn(async () => systemTakes);
    const toast = vi.fn();
    await openMessageLink({ router, openInSystem, toast }, address);
    // A push counts as the web page; the system counts only when it was both asked and willing.
    // For the script link systemTakes is true, so an undefined result there shows that
    // openInSystem was not called at all.
    const where = pushed.length ? 'web' : openInSystem.mock.calls.length && systemTakes ? 'system' : undefined;
    // The toast entry is undefined when no toast was shown, so the rows that open something also
    // prove that no error text appeared.
    expect([where, toast.mock.calls[0]?.[0]]).toEqual([opened, toastText]);
    if (opened === 'web') expect(pushed[0]![1]).toEqual({ home: address });
  });

  it('finds web and e-mail addresses and leaves markup as text', () => {
    // The pieces keep the spaces around the addresses, so joining their texts gives the input
    // back. Only the e-mail's href differs from its text, by the added "mailto:".
    expect(linkPieces('见 https://a.example/x 或写信 help@a.com')).toEqual([
      { text: '见 ' },
      { text: 'https://a.example/x', href: 'https://a.example/x' },
      { text: ' 或写信 ' },
      { text: 'help@a.com', href: 'mailto:help@a.com' },
    ]);
    const onLink = vi.fn();
    const { container } = render(
      <p>
        <LinkifiedText text='<b>系统维护</b> www.a.com' onLink={onLink} />
      </p>,
    );
    expect(container.querySelector('b')).toBeNull();
    // The tags come out as literal characters: message text is rendered as text and never parsed
    // as markup.
    expect(container.textContent).toBe('<b>系统维护</b> www.a.com');
    within(container).getByRole('link', { name: 'www.a.com' }).click();
    expect(onLink).toHaveBeenCalledWith('http://www.a.com');
  });
});

describe('the secretary page', () => {
  it('asks for pages of 10 of conversation 0 and shows a body it cannot show as "请更新最新版本"', async () => {
    // The reply's next of -1 ends the paging after this page, which is what lets the test expect
    // exactly one list request below. Every other path gets an empty data map.
    const api = new FakeApi((c) =>
      c.path === '/app/message/item/list'
        ? {
            data: {
              start: 0,
              next: -1,
              list: [
                { time: '2026-12-30 12:00:00', content: { type: 0, data: { text: '欢迎' } } },
                { time: '2025-03-01 08:00:00', content: { type: 1, data: { graphic: 'g', title: 't', desc: 'd' } } },
              ],
            },
          }
        : { data: {} },
    );
    const app = renderSignedInApp({ api });
    app.open('secretaryMessage');
    const page = within(topPage());
    expect(await page.findByRole('heading', { name: '小秘书' })).toBeTruthy();
    await page.findByText('欢迎');
    // The second message has type 1 and parses as a graphic, but secretaryBodyText shows only text
    // bodies, so its desc "d" gives way to the update text.
    expect(page.getByText('请更新最新版本')).toBeTruthy();
    expect(page.getByText('2025/03/01 08:00')).toBeTruthy();
    expect(api.callsTo('/app/message/item/list').map((c) => c.params)).toEqual([{ start: 0, count: 10, id: 0 }]);
    expect(screen.queryByText('无法解析地址')).toBeNull();
  });

  it('an e-mail address in a message is handed to the mail app by a "mailto:" navigation of the page, not the browser', async () => {
    const mails: string[] = [];
    const browsed: string[] = [];
    const api = new FakeApi((c) =>
      c.path === '/app/message/item/list' ? { data: { start: 0, next: -1, list: [{ time: '2026-12-30 12:00:00', content: { type: 0, data: { text: '有问题请写信 help@a.com 或看 https://a.example/faq' } } }] } } : { data: {} },
    );
    const app = renderSignedInApp({ api });
    // The page's own stand-in for the native side answers, as in a browser.
    const channels = app.registry.get(PlatformServices).platform.channels as InMemoryChannelTransport;
    // Registered before the page opens, so the click reaches these two recorders: URLs for the
    // browser go to browsed, mail addresses to mails.
    channels.register(nativeMessageChannelName, nativeMessageWebChannel({ open: async (url: string) => void browsed.push(url) } as unknown as SystemBrowser, (address) => mails.push(address)));
    app.open('secretaryMessage');
    const page = within(topPage());
    (await page.findByRole('link', { name: 'help@a.com' })).click();
    // The hand-off is asynchronous, so the click returns before the address arrives. The checks
    // below run only after it has, when a toast or a browser call would count.
    await vi.waitFor(() => expect(mails).toEqual(['mailto:help@a.com']));
    expect(screen.queryByText('无法解析地址')).toBeNull();
    expect(browsed).toEqual([]);
  });
});
