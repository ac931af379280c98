/*
 * Drives the nickname page inside a signed-in app whose server is a fake that answers by path.
 * openNicknamePage starts the app, waits for the profile, opens the page and returns helpers bound
 * to it. A typical test types a name, flushes, submits, then checks the screen, the recorded calls
 * and the profile in the holder. The flush between typing and submitting matters, because a click
 * on a still disabled button does nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { RequesterMethod } from '#/models/ApiCaller';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { renderSignedInApp, topPage } from '../../../tests/renderApp';
import { expectNoToast } from '../../../tests/toastSupport';

/**
 * The zero timer fires after promise callbacks that are already queued, and act applies the React
 * updates they cause before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The edit and use answers are functions so that they can throw as well as return. The card answer
 * is the whole reply body, not a count.
 */
interface Answers {
  card?: unknown;
  edit?: () => unknown;
  use?: () => unknown;
  shop?: string;
}

/**
 * Code 19419 is the refusal expected to open the cool-down area; the last test uses 19410 and
 * expects only a toast.
 */
const cooling = () => {
  throw new ApiError(19419, '每30天只能免费修改一次昵称');
};
const card = (number: number) => ({ data: { toolId: 2013, toolName: '改名卡', iconUrl: '', type: 13, number, transfer: false } });

/**
 * A path with no case throws, so a request the tests do not plan for fails instead of receiving a
 * made-up reply.
 */
function nicknameApi(a: Answers = {}) {
  return new FakeApi((c: RecordedCall) => {
    switch (c.path) {
      case '/app/user/user/info/init':
        return { data: { name: '10001', nickname: '小鹿', imTokenInfo: { channel: 'u10001' } } };
      case '/app/user/decoration':
        return { data: { certId: 0, titleId: 0, pendantLevel: 0, bgId: 0 } };
      case '/biz/tools/user/tool/info':
        // Only null or undefined falls back to two cards, so a test that wants a reply without
        // data passes { data: null }, not null.
        return a.card ?? card(2);
      case '/app/user/userInfo/edit':
        return a.edit ? a.edit() : { data: {} };
      case '/usepackagetool':
        return a.use ? a.use() : { retval: 'ok' };
      case '/app/init/info':
        return { data: { certModelList: [], livePresetCommentList: [], gmShopURL: a.shop ?? '/web/shop' } };
      default:
        throw new Error('offline');
    }
  });
}

/**
 * The profile must be held before the page opens, since the field is expected to start with the
 * held nickname. Queries on the returned page stay bound to the page that was on top at that
 * moment, so the dialog is looked up through screen.
 */
async function openNicknamePage(a: Answers = {}) {
  const app = renderSignedInApp({ api: nicknameApi(a) });
  const holder = app.registry.get(CurrentUserHolder);
  await waitFor(() => expect(holder.profile?.nickname).toBe('小鹿'));
  app.open('profileEditNickname');
  const page = within(topPage());
  await page.findByRole('heading', { name: '修改昵称' });
  const field = page.getByLabelText('我的昵称') as HTMLInputElement;
  const done = page.getByText('完成') as HTMLButtonElement;
  // Setting the value through an event bypasses the input's maxLength, so over-long text reaches
  // the page's own length rule.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const submit = async () => {
    fireEvent.click(done);
    await flush();
  };
  return { app, holder, page, field, done, type, submit };
}

describe('the nickname page', () => {
  it('shows "完成" only while the text differs from the nickname and passes the length rule', async () => {
    const { field, done, type } = await openNicknamePage();
    expect(field.value).toBe('小鹿');
    expect(field.maxLength).toBe(10);
    const shown = () => !done.disabled && done.style.opacity === '1';
    expect(shown()).toBe(false);
    // The limit counts UTF-16 units: five emoji make 10 and pass, six make 12 and fail, although
    // six is fewer characters than the ten Chinese ones, which also make 10.
    for (const [text, expected] of [
      ['星河', true],
      ['小鹿', false],
      ['', false],
      ['😀😀😀😀😀', true],
      ['😀😀😀😀😀😀', false],
      ['一二三四五六七八九十', true],
    ] as const) {
      type(text);
      await flush();
      // The text sits on both sides so that a failure names the row that broke.
      expect([text, shown()]).toEqual([text, expected]);
    }
  });

  it('saves a free change: the held profile has the new nickname and the page closes', async () => {
    const { app, holder, type, submit } = await openNicknamePage();
    type('星河');
    await flush();
    await submit();
    expect(await screen.findByText('修改成功', undefined, { timeout: 5000 })).toBeTruthy();
    // The edit reply carries no nickname, so the held one has to come from the typed text.
    expect(holder.profile?.nickname).toBe('星河');
    expect(app.api.callsTo('/app/user/userInfo/edit')[0]!.params).toEqual({ type: 0, nickname: '星河' });
    await waitFor(() => expect(screen.queryByRole('heading', { name: '修改昵称' })).toBeNull());
  });

  it('on a cooling answer shows the text and the card line, and offers the card at once; "使用" spends it on the own id and closes', async () => {
    const { app, holder, page, type, submit } = await openNicknamePage({ edit: cooling });
    type('星河');
    await flush();
    await submit();
    const area = await page.findByTestId('nickname-cooldown');
    expect(within(area).getByText('每30天只能免费修改一次昵称')).toBeTruthy();
    // The 2 comes from the default card(2) reply.
    expect(within(area).getByTestId('rename-card-line').textContent).toBe('改名卡:2张');
    expect(await within(area).findByRole('button', { name: '点击前往官方商城' })).toBeTruthy();
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByTestId('confirm-dialog-message').textContent).toBe('免费昵称修改正在冷却中\n是否使用改名卡？');
    fireEvent.click(within(dialog).getByRole('button', { name: '使用' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '修改昵称' })).toBeNull());
    const use = app.api.callsTo('/usepackagetool');
    expect(use).toHaveLength(1);
    expect(use[0]!.options?.method).toBe(RequesterMethod.get);
    // The card's toolId returns as toolid, and touser is the name of the signed-in profile.
    // toMatchObject lets the call carry further parameters.
    expect(use[0]!.params).toMatchObject({ toolid: 2013, usetype: 2, number: 1, touser: '10001', nickname: '星河' });
    expect(holder.profile?.nickname).toBe('星河');
    // The free change is not asked again.
    expect(app.api.callsTo('/app/user/userInfo/edit')).toHaveLength(1);
  });

  it('"取消" keeps the page; a later "完成" asks again, and a refused use shows the server text and keeps the page', async () => {
    // This refusal arrives as a normal reply with a failing retval, not as a thrown error, and its
    // reterr is the text to show.
    const { app, page, type, submit } = await openNicknamePage({ edit: cooling, use: () => ({ retval: 'fail', reterr: 'x' }) });
    type('星河');
    await flush();
    await submit();
    fireEvent.click(within(await screen.findByTestId('confirm-dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(app.api.callsTo('/usepackagetool')).toHaveLength(0);
    await submit();
    fireEvent.click(within(await screen.findByTestId('confirm-dialog')).getByRole('button', { name: '使用' }));
    expect(await screen.findByText('x', undefined, { timeout: 5000 })).toBeTruthy();
    expect(page.getByRole('heading', { name: '修改昵称' })).toBeTruthy();
    // Two taps on "完成" made one edit request: once cooling, the second tap went straight to the
    // card dialog.
    expect(app.api.callsTo('/app/user/userInfo/edit')).toHaveLength(1);
  });

  it('with no card ("改名卡" 0 from a reply without data) a cooling answer offers nothing, and "完成" does nothing visible', async () => {
    const { app, page, type, submit } = await openNicknamePage({ edit: cooling, card: { data: null } });
    type('星河');
    await flush();
    await submit();
    const area = await page.findByTestId('nickname-cooldown');
    // fetchRenameToolInfo turns null data into defaultRenameTool, whose number is 0.
    expect(within(area).getByTestId('rename-card-line').textContent).toBe('改名卡:0张');
    await submit();
    await expectNoToast('请输入要修改的新昵称');
    // One match means the text stands in the cool-down area alone, with no toast repeating it.
    expect(screen.getAllByText('每30天只能免费修改一次昵称')).toHaveLength(1);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(app.api.callsTo('/app/user/userInfo/edit')).toHaveLength(1);
    expect(app.api.callsTo('/usepackagetool')).toHaveLength(0);
  });

  // The second address has a bracketed host that never closes, so it cannot be parsed as a URL.
  it.each([[''], ['http://[bad']])('shows no shop link for gmShopURL %j', async (shop) => {
    const { page, type, submit } = await openNicknamePage({ edit: cooling, card: { data: null }, shop });
    type('星河');
    await flush();
    await submit();
    await page.findByTestId('nickname-cooldown');
    // Gives the reply holding the shop address time to arrive; otherwise the missing button could
    // just mean it had not loaded yet.
    await flush();
    expect(page.queryByRole('button', { name: '点击前往官方商城' })).toBeNull();
  });

  it('shows any other refusal as a toast and stays in the free state', async () => {
    const { page, type, submit } = await openNicknamePage({ edit: () => { throw new ApiError(19410, '昵称含有敏感词'); } });
    type('星河');
    await flush();
    await submit();
    expect(await screen.findByText('昵称含有敏感词', undefined, { timeout: 5000 })).toBeTruthy();
    // Without the cool-down area, the page has not switched to the card path.
    expect(page.queryByTestId('nickname-cooldown')).toBeNull();
  });
});
