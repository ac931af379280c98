/*
 * Tests avatar editing at three levels: the whole page inside the signed-in app, the two
 * controllers on their own, and a single tile. Page tests and edit controller tests share one fake
 * server, whose failures are switched by options, some of them read afresh at each request so that
 * a test can fail one call and let the next succeed. The recorded calls show which requests were
 * made and with what parameters. Controller tests replace the picker, crop and dialogs with plain
 * functions.
 */
import { notAPictureText, PickedFileRefusedError, WebImagePicker } from '#/platform/imagePicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import type { AvatarItem } from '#/models/avatarItem';
import type { CurrentUserProfile } from '#/models/CurrentUserProfile';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { renderWithIcons } from '../../../tests/iconSet';
import { renderSignedInApp, topPage } from '../../../tests/renderApp';
import { AvatarEditController, AvatarUploadController, type AvatarEditDeps, type AvatarHolder } from './AvatarEditController';
import { CustomAvatarTile } from './AvatarTiles';

/**
 * Waits for one timer turn inside `act`, so promise callbacks already queued and the state changes
 * they cause are done before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Ids and addresses follow the start offset, so batches never overlap: start 10 gives ids from 111
 * and addresses from /s/10.svg.
 */
const system = (start: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: 101 + start + i, url: `/s/${start + i}.svg` }));
/**
 * State 1 is the default because it has no label on the tile.
 */
const custom = (n: number, auditStatus = 1) => Array.from({ length: n }, (_, i) => ({ id: 5001 + i, url: `/c/${i}.svg`, auditStatus }));

/** 24 built-in avatars in pages of 10; `systemFails` fails the batch requests while it returns true. */
function avatarApi(o: { customList?: () => unknown[]; setFails?: boolean; deleteFails?: boolean; systemFails?: () => boolean } = {}) {
  return new FakeApi((c: RecordedCall) => {
    const start = (c.params?.['start'] as number) ?? 0;
    switch (c.path) {
      case '/app/user/user/info/init':
        return { data: { name: '10001', nickname: '星河', logoUrl: '/old.svg', imTokenInfo: { channel: 'u10001' } } };
      case '/app/user/decoration':
        return { data: { certId: 0, titleId: 0, pendantLevel: 0, bgId: 0 } };
      case '/app/user/system/avatar/list': {
        if (o.systemFails?.()) throw new ApiError(-100, '网络不给力');
        // The last page is short: from start 20 only 24 - 20 = 4 avatars are left.
        const items = system(start, Math.min(10, 24 - start));
        // Start 0 answers next 10, start 10 answers 20, and start 20 answers -1 because 30 is past
        // the 24 avatars.
        return { data: { start, next: start + 10 < 24 ? start + 10 : -1, list: items } };
      }
      case '/app/user/custom/avatar/list':
        // One page holds the whole list. A `customList` that throws makes this request fail.
        return { data: { start: 0, next: -1, list: o.customList ? o.customList() : custom(2) } };
      case '/app/user/custom/avatar/set':
        if (o.setFails) throw new ApiError(19500, '头像设置失败');
        return { data: {} };
      case '/app/user/custom/avatar/delete':
        if (o.deleteFails) throw new ApiError(19501, '头像不存在');
        return { data: {} };
      default:
        // Requests the tests did not plan for fail instead of getting an empty answer.
        throw new Error('offline');
    }
  });
}

async function openAvatarPage(app: ReturnType<typeof renderSignedInApp>) {
  app.open('profileEditAvatar');
  const page = within(topPage());
  await page.findByRole('heading', { name: '修改头像' });
  // The heading appears before the avatars do. Waiting for a built-in one means the first batch,
  // loaded or cached, is shown when a test starts clicking. The custom list may still be on its
  // way.
  await waitFor(() => expect(page.getAllByRole('button', { name: /^备选头像/ }).length).toBeGreaterThan(0));
  return page;
}

describe('the avatar page', () => {
  it.each([
    ['a built-in avatar', /^备选头像 2$/, 'BACKUP_AVATAR', 102, '/s/1.svg'],
    ['a custom avatar', /^自定义头像/, 'CUSTOM_AVATAR', 5001, '/c/0.svg'],
  ])('saves %s with its type; the preview and the held profile show it and the page closes', async (_, name, type, id, url) => {
    const app = renderSignedInApp({ api: avatarApi() });
    const holder = app.registry.get(CurrentUserHolder);
    const page = await openAvatarPage(app);
    expect(page.getByTestId('avatar-action-bar').getAttribute('aria-hidden')).toBe('true');
    // `findAllByRole` waits, since the custom list loads independently of the batch that
    // `openAvatarPage` waited for. The second built-in avatar has id 101 + 0 + 1 = 102.
    fireEvent.click((await page.findAllByRole('button', { name }))[0]!);
    expect(page.getByTestId('avatar-preview').dataset['url']).toBe(url);
    expect(page.getByTestId('avatar-action-bar').getAttribute('aria-hidden')).toBe('false');
    fireEvent.click(within(page.getByTestId('avatar-action-bar')).getByText('保存'));
    await waitFor(() => expect(holder.profile?.logoUrl).toBe(url));
    // Exactly one save is expected, and the type must tell the server which of the two lists the
    // id belongs to.
    expect(app.api.callsTo('/app/user/custom/avatar/set').map((c) => c.params)).toEqual([{ avatarId: id, type }]);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '修改头像' })).toBeNull());
  });

  it('keeps the selection and says why when the save fails; "取消" clears it', async () => {
    const app = renderSignedInApp({ api: avatarApi({ setFails: true }) });
    const page = await openAvatarPage(app);
    fireEvent.click(page.getByRole('button', { name: '备选头像 1' }));
    fireEvent.click(within(page.getByTestId('avatar-action-bar')).getByText('保存'));
    // Searched on the whole screen, because `page` covers only the top page's own content.
    expect(await screen.findByText('头像设置失败', undefined, { timeout: 5000 })).toBeTruthy();
    // The preview and the held profile differ here on purpose: the failed save leaves the profile
    // alone, while the choice remains for another try.
    expect(app.registry.get(CurrentUserHolder).profile?.logoUrl).toBe('/old.svg');
    expect(page.getByTestId('avatar-preview').dataset['url']).toBe('/s/0.svg');
    fireEvent.click(within(page.getByTestId('avatar-action-bar')).getByText('取消'));
    expect(page.getByTestId('avatar-preview').dataset['url']).toBe('/old.svg');
  });

  it('shows the cached batch on reopening without a request; "换一批" then starts at 0 and wraps after the last batch', async () => {
    const app = renderSignedInApp({ api: avatarApi() });
    const page = await openAvatarPage(app);
    const starts = () => app.api.callsTo('/app/user/system/avatar/list').map((c) => c.params?.['start']);
    // The first load asked for 0, which leaves the controller at 10 for the next tap.
    expect(starts()).toEqual([0]);
    const more = page.getByRole('button', { name: '换一批' });
    fireEvent.click(more);
    await waitFor(() => expect(page.getAllByRole('button', { name: /^备选头像/ })).toHaveLength(10));
    await waitFor(() => expect(starts()).toEqual([0, 10]));
    act(() => app.router().pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '修改头像' })).toBeNull());

    const again = await openAvatarPage(app);
    // Gives queued work a turn before checking that reopening asked for nothing new; without it
    // the unchanged list could simply have been read too early.
    await flush();
    expect(starts()).toEqual([0, 10]);
    const refresh = again.getByRole('button', { name: '换一批' });
    // The reopened page has a new controller, so its offset starts at 0 again even though the
    // cached batch is shown. Four taps then ask for 0, 10 and 20 and, after the short last batch,
    // 0 again.
    for (const expected of [[0, 10, 0], [0, 10, 0, 10], [0, 10, 0, 10, 20], [0, 10, 0, 10, 20, 0]]) {
      fireEvent.click(refresh);
      await waitFor(() => expect(starts()).toEqual(expected));
      // The button is disabled while a batch loads and the controller ignores calls during that
      // time, so the next click would be lost without this wait.
      await waitFor(() => expect((refresh as HTMLButtonElement).disabled).toBe(false));
    }
  });

  it('a failed batch stops loading, keeps the shown batch and shows the failure; "换一批" works again', async () => {
    let fail = false;
    const app = renderSignedInApp({ api: avatarApi({ systemFails: () => fail }) });
    const page = await openAvatarPage(app);
    const refresh = page.getByRole('button', { name: '换一批' }) as HTMLButtonElement;
    // Switched on only after the page has opened, so the first batch succeeds and there is
    // something to keep.
    fail = true;
    fireEvent.click(refresh);
    // Needs no wait: the loading flag is set before the request is awaited.
    expect(refresh.disabled).toBe(true);
    expect(page.getByTestId('refresh-icon').dataset['turning']).toBe('true');
    expect(await screen.findByText('网络不给力', undefined, { timeout: 5000 })).toBeTruthy();
    expect(refresh.disabled).toBe(false);
    expect(page.getByTestId('refresh-icon').dataset['turning']).toBe('false');
    expect(page.getAllByRole('button', { name: /^备选头像/ })).toHaveLength(10);
    fail = false;
    fireEvent.click(refresh);
    // The offset moves only after a success, so the failed request for 10 is repeated with 10 and
    // no batch is skipped.
    await waitFor(() => expect(app.api.callsTo('/app/user/system/avatar/list').map((c) => c.params?.['start'])).toEqual([0, 10, 10]));
  });
});

/**
 * Builds a controller with its dependencies already agreeing to everything: a picture is picked,
 * cropped, and deletion confirmed. `over` is spread last, so a test names only the step it wants
 * to go differently.
 */
function controllerWith(over: Partial<AvatarEditDeps> = {}, list: () => AvatarItem[] = () => custom(2), deleteFails = false) {
  // A cached batch is present, so setup asks for no built-in avatars and the custom list is its
  // only request.
  const holder: AvatarHolder = { userId: '10001', profile: { name: '10001', logoUrl: '/old.svg' } as CurrentUserProfile, setCurrentUserProfile: vi.fn(), systemAvatarBatch: system(0, 10) };
  const api = avatarApi({ customList: list, deleteFails });
  const deps: AvatarEditDeps = {
    api,
    holder,
    reportFail: () => {},
    toast: vi.fn(),
    close: vi.fn(),
    confirmDelete: async () => true,
    pickImage: async () => new File(['p'], 'p.png', { type: 'image/png' }),
    cropImage: async () => new File(['c'], 'c.jpg', { type: 'image/jpeg' }),
    showPermissionDialog: vi.fn(),
    ...over,
  };
  const c = new AvatarEditController(deps);
  // The frame callback may do nothing because of the cached batch. Setup does not wait for the
  // custom list, which is why tests wait for it themselves.
  c.setUp(() => {});
  return { c, deps, api };
}

describe('adding and deleting custom avatars', () => {
  it.each([
    ['the picker is closed', { pickImage: async () => undefined }, false, undefined],
    ['the crop is left', { cropImage: async () => undefined }, false, undefined],
    ['the photos may not be read', { pickImage: () => Promise.reject(new Error('denied')) }, true, undefined],
    ['the chosen file is no picture', { pickImage: () => Promise.reject(new PickedFileRefusedError(notAPictureText)) }, false, notAPictureText],
  ])('adds nothing when %s', async (_, over, dialog, toast) => {
    // The cases separate three endings of a pick: leaving is silent, a refused file is explained
    // by its own message, and any other rejection leads to the permission dialog without a
    // message.
    const { c, deps } = controllerWith(over);
    await c.addCustomAvatar();
    expect(c.pendingUploads.value).toEqual([]);
    expect(vi.mocked(deps.showPermissionDialog).mock.calls.length > 0).toBe(dialog);
    expect(vi.mocked(deps.toast).mock.calls.map((call) => call[0])).toEqual(toast ? [toast] : []);
  });

  it('the browser\'s chooser refuses a text file as a picture, saying what to choose', async () => {
    const picked = new WebImagePicker().pickImage();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // The test cannot operate a real file chooser, so the files are defined on the input itself
    // and the change event plays the user's choice.
    Object.defineProperty(input, 'files', { value: [new File(['hello'], 'notes.txt', { type: 'text/plain' })] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).rejects.toThrow(notAPictureText);
    // The temporary input must be gone after a refusal too.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('offers the add tile while custom avatars and pending uploads stay under ten', async () => {
    const { c } = controllerWith({}, () => custom(9));
    await vi.waitFor(() => expect(c.customAvatars.value).toHaveLength(9));
    // 9 avatars and no pending upload make 9, which is under 10. The picture added next brings the
    // sum to 10 and closes the offer, although the server still lists only 9.
    expect(c.canAddCustomAvatar()).toBe(true);
    await c.addCustomAvatar();
    expect(c.pendingUploads.value).toHaveLength(1);
    expect(c.canAddCustomAvatar()).toBe(false);
  });

  it('hides the selection when the selected avatar is deleted, keeps it when another is', async () => {
    const { c } = controllerWith({}, () => custom(3));
    await vi.waitFor(() => expect(c.customAvatars.value).toHaveLength(3));
    // The items come from the controller's own list because the selection is compared by identity;
    // an equal copy would not be recognised as the selected avatar.
    const [first, second] = c.customAvatars.value!;
    c.select(first);
    await c.deleteCustomAvatarAsked(second!);
    // Removing 5002 leaves 5001 and 5003, and the selected object is still the same one.
    expect([c.selected.value, c.customAvatars.value!.map((a) => a.id)]).toEqual([first, [5001, 5003]]);
    await c.deleteCustomAvatarAsked(first!);
    expect([c.selected.value, c.customAvatars.value!.map((a) => a.id)]).toEqual([undefined, [5003]]);
  });

  it('a declined or refused delete keeps the list', async () => {
    const declined = controllerWith({ confirmDelete: async () => false });
    await vi.waitFor(() => expect(declined.c.customAvatars.value).toHaveLength(2));
    await declined.c.deleteCustomAvatarAsked(declined.c.customAvatars.value![0]!);
    // Declining must stop before the server is asked, not merely leave the shown list alone.
    expect(declined.api.callsTo('/app/user/custom/avatar/delete')).toHaveLength(0);
    // Passing undefined keeps the default list of two while the server refuses the deletion. The
    // item is filtered out only after a successful answer, so both avatars remain.
    const refused = controllerWith({}, undefined, true);
    await vi.waitFor(() => expect(refused.c.customAvatars.value).toHaveLength(2));
    await refused.c.deleteCustomAvatarAsked(refused.c.customAvatars.value![0]!);
    expect(refused.deps.toast).toHaveBeenCalledWith('头像不存在');
    expect(refused.c.customAvatars.value).toHaveLength(2);
  });

  it('a failed first load of the list says so; asking again loads it', async () => {
    let fail = true;
    // The flag is read at each request, so changing it later lets the second load succeed.
    const { c, deps } = controllerWith({}, () => {
      if (fail) throw new ApiError(-100, '网络不给力');
      return custom(1);
    });
    // The failure flag is set after the message has been shown, so once it is true the toast can
    // be checked without further waiting.
    await vi.waitFor(() => expect(c.customFailed.value).toBe(true));
    expect(deps.toast).toHaveBeenCalledWith('网络不给力');
    fail = false;
    await c.loadCustomAvatars();
    expect([c.customFailed.value, c.customAvatars.value?.length]).toEqual([false, 1]);
  });
});

describe('an upload tile', () => {
  it('after a stored upload whose registration failed, a retry only registers', async () => {
    const upload = vi.fn(async () => ({ name: 'userPic-10001-1.jpg' }));
    let refuse = true;
    // Only the registration refuses; the upload before it succeeds each time it is called.
    const register = vi.fn(async () => {
      if (refuse) throw new ApiError(19600, '图片不存在');
    });
    const onDone = vi.fn();
    const tile = new AvatarUploadController(new File(['x'], 'a.jpg'), { upload, register, onDone });
    await tile.uploadCustomAvatar();
    // The stored name survives the failed registration. That is what allows the retry to leave out
    // the upload.
    expect([tile.uploaded.value?.name, tile.error.value, onDone.mock.calls.length]).toEqual(['userPic-10001-1.jpg', '图片不存在', 0]);
    refuse = false;
    await tile.uploadCustomAvatar();
    // One upload against two registrations with the same name. The earlier error text is cleared
    // and `onDone` has run once, for the successful attempt only.
    expect([upload.mock.calls.length, register.mock.calls, tile.error.value, onDone.mock.calls.length]).toEqual([1, [['userPic-10001-1.jpg'], ['userPic-10001-1.jpg']], undefined, 1]);
  });

  it('a storage failure is the tile\'s failure text, and after the tile is gone nothing is reported', async () => {
    const tile = new AvatarUploadController(new File(['x'], 'a.jpg'), { upload: () => Promise.reject(new Error('OSS连接失败')), register: vi.fn(), onDone: vi.fn() });
    await tile.uploadCustomAvatar();
    expect(tile.error.value).toBe('OSS连接失败');
    // Assigned when the upload starts. The controller calls `upload` before its first await, so it
    // is set by the time `uploadCustomAvatar` returns.
    let finish!: (v: { name: string }) => void;
    const onDone = vi.fn();
    const gone = new AvatarUploadController(new File(['x'], 'a.jpg'), { upload: () => new Promise((r) => (finish = r)), register: async () => {}, onDone });
    const run = gone.uploadCustomAvatar();
    // Disposed while the upload is still open. The upload then finishes and is even registered,
    // but the controller checks for disposal before calling `onDone`.
    gone.dispose();
    finish({ name: 'n' });
    await run;
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('a custom avatar tile', () => {
  // State 1 expects null, which no text equals, so both labels have to be missing.
  it.each([
    [0, '审核中'],
    [2, '审核已拒绝'],
    [1, null],
  ])('with review state %i shows %s', (auditStatus, label) => {
    renderWithIcons(<CustomAvatarTile item={{ id: 1, url: '/c.svg', auditStatus }} selected={false} onSelect={() => {}} onDelete={() => {}} />);
    const tile = screen.getByTestId('custom-avatar');
    // Checks both texts in every case, so a tile showing the wrong label fails as well as one
    // showing none.
    for (const text of ['审核中', '审核已拒绝']) expect(within(tile).queryByText(text) !== null).toBe(text === label);
  });

  // The delete button sits beside the select button and not inside it, so its click does not
  // bubble into a selection.
  it('its delete button runs only the delete callback', () => {
    const onSelect = vi.fn();
    const onDelete = vi.fn();
    renderWithIcons(<CustomAvatarTile item={{ id: 1, url: '/c.svg', auditStatus: 1 }} selected={false} onSelect={onSelect} onDelete={onDelete} />);
    fireEvent.click(screen.getByRole('button', { name: '删除这张自定义头像' }));
    expect([onSelect.mock.calls.length, onDelete.mock.calls.length]).toEqual([0, 1]);
  });
});
