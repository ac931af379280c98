import { isBlankText } from '#/core/blankText';
import { PreferenceKey } from '#/services/settings/PreferenceKey';
import type { SettingsStore } from '#/services/settings/SettingsStore';
import type { ValueNotifier } from '#/core/ValueNotifier';
import { RequesterDomain, type ApiCaller } from '#/models/ApiCaller';
import { ApiError, messageOf } from '#/models/ApiError';
import { fetchUserProfile } from '#/models/userRepository';
import type { UserProfileExtras } from '#/models/userProfile';

/**
 * The nickname rule, in UTF-16 code units of the untrimmed text; the failure is the text itself. A
 * name of only spaces or zero-width characters would show as nothing: it counts as empty.
 */
export function validateNickname(text: string): Promise<void> {
  if (isBlankText(text)) return Promise.reject(new Error('昵称不能为空'));
  if (text.length > 10) return Promise.reject(new Error('昵称不能超过10个字符'));
  return Promise.resolve();
}

/** The nickname-change request; the server's refusal is its API error. */
export function requestNicknameEdit(api: ApiCaller, nickname: string): Promise<void> {
  return api.apiCall(RequesterDomain.gw, '/app/user/userInfo/edit', () => undefined, { type: 0, nickname });
}

/** What a profile page's loader offers this step. */
export interface ProfileLoader<P = UserProfileExtras> {
  readonly userId: string;
  readonly disposed: boolean;
  profile: P | undefined;
  notifyListeners(): void;
}

/** Loads the loader's user's profile; a loader disposed meanwhile is left alone, and a failure keeps what it had. */
export async function loadUserProfile(api: ApiCaller, loader: ProfileLoader): Promise<void> {
  try {
    const profile = await fetchUserProfile(api, loader.userId);
    if (loader.disposed) return;
    loader.profile = profile;
    loader.notifyListeners();
  } catch {
    // kept as it was
  }
}

/** The nickname editor: its shown nickname and the can-save flag. */
export interface NicknameEditor {
  readonly shownNickname: string | undefined;
  readonly canSave: ValueNotifier<boolean>;
}

export async function confirmNicknameEdit(editor: NicknameEditor, newNickname: string): Promise<void> {
  try {
    await validateNickname(newNickname);
    editor.canSave.setIfAlive(newNickname !== editor.shownNickname);
  } catch {
    editor.canSave.setIfAlive(false);
  }
}

/** The server's answer while the free nickname change is cooling down. */
export const nicknameCoolingCode = 19419;

/** The nickname page as the save step sees it. */
export interface NicknamePage {
  readonly enteredNickname: string;
  saving: boolean;
  /** Set once a free change was refused as cooling down; from then on a save spends a rename card. */
  readonly cooldownText?: string;
  /** Sends the change with the page's rename-card values. */
  sendNicknameChange(nickname: string): Promise<void>;
  showNickname(nickname: string): void;
  toast(message: string): void;
  close(): void;
  showLoading?(): void;
  hideLoading?(): void;
  /** Takes the server's cooling-down text; a page without it shows that text as any refusal. */
  enterCooldown?(text: string): void;
  /** Offers a rename card for the nickname; it reports its own failures. */
  useRenameCard?(nickname: string): Promise<void>;
}

/** Checks the nickname, sends it, then shows it as the user's; any failure stops there and propagates. */
export async function changeNickname(page: Pick<NicknamePage, 'sendNicknameChange' | 'showNickname'>, nickname: string): Promise<void> {
  await validateNickname(nickname);
  await page.sendNicknameChange(nickname);
  page.showNickname(nickname);
}

export async function saveNickname(page: NicknamePage): Promise<void> {
  const nickname = page.enteredNickname;
  if (nickname === '') {
    page.toast('请输入要修改的新昵称');
    return;
  }
  if (page.saving) return;
  if (page.cooldownText !== undefined && page.useRenameCard) {
    page.saving = true;
    try {
      await page.useRenameCard(nickname);
    } finally {
      page.saving = false;
    }
    return;
  }
  page.saving = true;
  page.showLoading?.();
  let offerCard = false;
  try {
    await changeNickname(page, nickname);
    page.toast('修改成功');
    page.close();
  } catch (e) {
    if (e instanceof ApiError && e.code === nicknameCoolingCode && page.cooldownText === undefined && page.enterCooldown) {
      page.enterCooldown(e.message);
      offerCard = true;
    } else {
      page.toast(messageOf(e));
    }
  } finally {
    page.saving = false;
    page.hideLoading?.();
  }
  // The first cooling answer offers the card at once.
  if (offerCard && page.useRenameCard) await page.useRenameCard(nickname);
}

/** The stored search history, the last 10 texts kept; an empty or missing one changes nothing. */
export async function loadSearchHistory(settings: SettingsStore, holder: ValueNotifier<readonly string[]>): Promise<void> {
  const list = (await settings.readSetting(PreferenceKey.searchHistoryTexts, 'textList')) ?? [];
  if (list.length === 0) return;
  holder.setIfAlive(list.length > 10 ? list.slice(-10) : list);
}

/** The replay list cache a replay page was opened with: the cached entry of a video id, if any. */
export interface ReplayListCache<T> {
  entryOf(vid: string): T | undefined;
}

/** The replay page as this step sees it. */
export interface ReplayWatchPage<T, W> {
  readonly vid: string;
  readonly listCache: ReplayListCache<T> | undefined;
  publishCached(entry: T): void;
  fetchWatchData(vid: string): Promise<W>;
  applyWatchData(data: W): void;
}

/** A cached entry is published at once; otherwise the watch data is fetched and applied. */
export async function loadReplayWatchData<T, W>(page: ReplayWatchPage<T, W>): Promise<void> {
  const cached = page.listCache?.entryOf(page.vid);
  if (cached !== undefined) {
    page.publishCached(cached);
    return;
  }
  page.applyWatchData(await page.fetchWatchData(page.vid));
}
