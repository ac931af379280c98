/*
 * Keeps the state of the nickname page and runs its actions, with the page's surroundings passed
 * in as dependencies. After setUp, each change of the input goes to confirmNicknameEdit, and
 * submitting goes to saveNickname; both receive this controller and work on it through the
 * NicknamePage interface. A rename card is a second way to the same change, spent only after the
 * user agrees. The notifiers carry the state to the view and end with dispose.
 */
import { Disposer } from '#/core/Disposer';
import { report } from '#/core/errors';
import { LoadingOverlay } from '#/core/screenState';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import type { ProfileTarget } from '#/models/CurrentUserProfile';
import type { BackpackTool } from '#/models/backpackTool';
import { confirmNicknameEdit, requestNicknameEdit, saveNickname, type NicknamePage } from '#/account/profileLoading';
import { patchCurrentUser } from '../profileService';
import { loadRenameToolInfo, type RenameCardTarget } from './renameTool';

/** One rename card spent on the user's own nickname. */
export interface RenameCardUse {
  readonly card: BackpackTool;
  /** The signed-in user's id, who receives the change. */
  readonly receiver: string;
  readonly nickname: string;
}

/** Spends the card; a refusal is an API error with the server's text. */
export type SpendRenameCard = (use: RenameCardUse) => Promise<void>;

export interface NicknameEditDeps {
  api: ApiCaller;
  holder: ProfileTarget;
  wallet: RenameCardTarget;
  /** The signed-in user's id, if any. */
  signedInUser: () => string | undefined;
  spendCard: SpendRenameCard;
  /** Asks "免费昵称修改正在冷却中\n是否使用改名卡？"; true only for "使用". */
  confirmCardUse: () => Promise<boolean>;
  toast: (message: string) => void;
  close: () => void;
}

export const cardUseQuestion = '免费昵称修改正在冷却中\n是否使用改名卡？';

/** The nickname page's state: the field's text, whether "完成" shows, and the cooling-down state once the server answered so. */
export class NicknameEditController implements NicknamePage {
  readonly input: ValueNotifier<string>;
  readonly canSubmit = new ValueNotifier(false);
  /**
   * The same notifier as canSubmit, not a copy, so a value set through either name reaches the
   * same listeners.
   */
  get canSave(): ValueNotifier<boolean> {
    return this.canSubmit;
  }
  readonly cooldown = new ValueNotifier<string | undefined>(undefined);
  readonly loading = new LoadingOverlay();
  saving = false;
  private readonly disposer = new Disposer();

  constructor(private readonly deps: NicknameEditDeps) {
    // Read once: a profile that changes later does not overwrite what the user is typing. Without
    // a profile the field starts empty.
    this.input = new ValueNotifier(deps.holder.profile?.nickname ?? '');
  }

  setUp(): void {
    // Not awaited, and a failure is only reported, so the nickname can be edited before or without
    // the card information.
    void loadRenameToolInfo(this.deps.api, this.deps.wallet).catch(report);
    this.disposer.add(this.input.addListener(() => void this.checkNickname(this.input.value)));
  }

  get disposed(): boolean {
    return this.disposer.disposed;
  }

  get enteredNickname(): string {
    return this.input.value;
  }

  get cooldownText(): string | undefined {
    return this.cooldown.value;
  }

  get shownNickname(): string | undefined {
    return this.deps.holder.profile?.nickname;
  }

  checkNickname(text: string): Promise<void> {
    return confirmNicknameEdit(this, text);
  }

  submitNickname(): Promise<void> {
    return saveNickname(this);
  }

  reloadRenameCard(): Promise<void> {
    return loadRenameToolInfo(this.deps.api, this.deps.wallet);
  }

  sendNicknameChange(nickname: string): Promise<void> {
    return requestNicknameEdit(this.deps.api, nickname);
  }

  showNickname(nickname: string): void {
    patchCurrentUser(this.deps.holder, nickname);
  }

  toast(message: string): void {
    // A request can end after the page is gone; its message is then dropped.
    if (!this.disposed) this.deps.toast(message);
  }

  close(): void {
    // The same guard matters more here: the page's close pops a route, which after disposal could
    // be a different page.
    if (!this.disposed) this.deps.close();
  }

  showLoading(): void {
    this.loading.showLoading();
  }

  hideLoading(): void {
    this.loading.hideLoading();
  }

  enterCooldown(text: string): void {
    this.cooldown.setIfAlive(text);
  }

  /** Offers one rename card for the nickname; no card, no signed-in user or a "取消" end quietly. */
  async useRenameCard(nickname: string): Promise<void> {
    // The notifier belongs to the wallet and may be disposed apart from this controller; a
    // disposed one counts as holding no card.
    const card = this.deps.wallet.renameCard.disposed ? undefined : this.deps.wallet.renameCard.value;
    if (!card || card.number <= 0) return;
    const receiver = this.deps.signedInUser();
    if (receiver === undefined || receiver === '') return;
    // Disposal is checked after the answer, because the page may be left while the question is
    // open; no card is spent then.
    if (!(await this.deps.confirmCardUse()) || this.disposed) return;
    this.showLoading();
    try {
      await this.deps.spendCard({ card, receiver, nickname });
      // Runs even if the page was left during the request, since the card is already spent and the
      // held profile should show the new name.
      patchCurrentUser(this.deps.holder, nickname);
      this.close();
    } catch (e) {
      this.toast(messageOf(e));
    } finally {
      this.hideLoading();
    }
  }

  dispose(): void {
    // Goes first, so the input listener is detached before the notifiers are disposed. The wallet
    // and holder were passed in and are left alone.
    this.disposer.dispose();
    this.input.dispose();
    this.canSubmit.dispose();
    this.cooldown.dispose();
    this.loading.dispose();
  }
}
