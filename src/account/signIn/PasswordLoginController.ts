/*
 * Holds the values behind the account and password form and works on them without any view. Each
 * piece of state is a notifier that the form listens to and changes through the methods here.
 * Calls to the account store are asynchronous, so a method that writes after one first looks at
 * whether the controller has been disposed. A submission reaches the caller's function only when
 * both field checks leave no error.
 */
import { Disposer } from '#/core/Disposer';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { RememberedAccounts, SavedAccount } from '../rememberedAccounts';
import { checkAccount, checkPassword } from './fieldChecks';
import { check } from './SmsCodeLoginController';

/** The password form's state: its fields and errors, the obscured flag and the remembered-account picker. */
export class PasswordLoginController {
  readonly account = new ValueNotifier('');
  readonly password = new ValueNotifier('');
  readonly accountError = new ValueNotifier<string | undefined>(undefined);
  readonly passwordError = new ValueNotifier<string | undefined>(undefined);
  readonly obscured = new ValueNotifier(true);
  readonly remembered = new ValueNotifier<readonly SavedAccount[]>([]);
  readonly pickerOpen = new ValueNotifier(false);
  private readonly bag = new Disposer();

  constructor(private readonly accounts: RememberedAccounts) {}

  setAccount(text: string): void {
    this.account.value = text;
  }

  setPassword(text: string): void {
    this.password.value = text;
  }

  toggleObscured(): void {
    this.obscured.value = !this.obscured.value;
  }

  checkAccount(): string {
    return check(this.account.value, checkAccount, this.accountError);
  }

  checkPassword(): string {
    return check(this.password.value, checkPassword, this.passwordError);
  }

  /** Set-up: the remembered list; an unreadable list leaves the picker empty and hidden. */
  async loadRemembered(): Promise<void> {
    try {
      const list = await this.accounts.loadRememberedAccounts();
      if (!this.bag.disposed) this.remembered.value = list;
    } catch {
      // stays empty
    }
  }

  togglePicker(): void {
    this.pickerOpen.value = !this.pickerOpen.value;
  }

  /** A picker row: fills both fields, the password from the encrypted store (empty when none). */
  async pick(entry: SavedAccount): Promise<void> {
    this.pickerOpen.value = false;
    // Cleared before the store is read, so errors about the old text go without waiting for the
    // password.
    this.accountError.value = undefined;
    this.passwordError.value = undefined;
    let password: string | undefined;
    try {
      password = await this.accounts.passwordFor(entry.name);
    } catch {
      password = undefined;
    }
    if (this.bag.disposed) return;
    this.account.value = entry.account;
    // Replaces typed text even when no password was found, so one account's password is not left
    // beside another account.
    this.password.value = password ?? '';
  }

  async forget(entry: SavedAccount): Promise<void> {
    // A rejection leaves the list and picker as they were and passes to the form, which shows a
    // toast.
    const list = await this.accounts.forgetAccount(entry.name);
    if (this.bag.disposed) return;
    this.remembered.value = list;
    if (list.length === 0) this.pickerOpen.value = false;
  }

  async submit(onSubmit: (account: string, password: string) => void | Promise<void>): Promise<void> {
    // Both checks run before either error is read, so two bad fields are marked in one go.
    const account = this.checkAccount();
    const password = this.checkPassword();
    if (this.accountError.value || this.passwordError.value) return;
    await onSubmit(account, password);
  }

  dispose(): void {
    // Store calls still pending find the bag disposed when they return and leave the notifiers
    // alone.
    this.bag.dispose();
    for (const n of [this.account, this.password, this.accountError, this.passwordError, this.obscured, this.remembered, this.pickerOpen]) n.dispose();
  }
}
