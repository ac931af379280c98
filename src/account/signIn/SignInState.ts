import { ValueNotifier } from '#/core/ValueNotifier';
import { PreferenceKey } from '#/services/settings/PreferenceKey';
import type { SettingsStore } from '#/services/settings/SettingsStore';

/**
 * App-wide sign-in state: whether the user accepted the agreement in this run (never stored, so
 * every new process asks again), and the cached flag that decides whether "/auth" greets with the
 * experience home.
 */
export class SignInState {
  readonly agreed = new ValueNotifier(false);
  private experience: boolean | undefined;

  constructor(private readonly settings: SettingsStore) {}

  agree(): void {
    this.agreed.value = true;
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.value;
  }

  /** The cached flag, else the stored "shouldShowExperience" (absent or unreadable reads as true), then cached. */
  async shouldShowExperience(): Promise<boolean> {
    if (this.experience !== undefined) return this.experience;
    let stored: boolean | undefined;
    try {
      stored = await this.settings.readSetting(PreferenceKey.shouldShowExperience, 'bool');
    } catch {
      stored = undefined;
    }
    // A sign-in may have switched it off while the read ran.
    this.experience ??= stored ?? true;
    return this.experience;
  }

  get cachedExperienceFlag(): boolean | undefined {
    return this.experience;
  }

  /** After the first successful sign-in: "/auth" opens the sign-in page from now on. */
  async switchOffExperience(): Promise<void> {
    this.experience = false;
    await this.settings.saveSetting(PreferenceKey.shouldShowExperience, false);
  }

  dispose(): void {
    this.agreed.dispose();
  }
}
