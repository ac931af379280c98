import { configFeatureOn, ConfigAvailableType, type AppConfig } from '#/models/AppConfig';
import { newClientPromptDue, queueNewClientPrompt, type PromptSink } from '#/services/update/appUpdate';
import type { SettingsStore } from '#/services/settings/SettingsStore';

/** The sibling-app install feature: on while the configuration names its download address. */
const installFeatureOn = (config: AppConfig | undefined) => config !== undefined && configFeatureOn(config, ConfigAvailableType.byebye);

/** `shouldOfferVemraInstall`: the feature is on and nothing is stored, or an hour has passed since the stored time. */
export function shouldOfferVemraInstall(config: AppConfig | undefined, storedAt: number | undefined, now: number): boolean {
  return installFeatureOn(config) && newClientPromptDue(storedAt, now);
}

interface WalletLike {
  readonly balance: { readonly ecoin: number } | undefined;
  addListener(fn: () => void): () => void;
}

/** Sees whether the coin balance went down (an update lower than the one before) while it watches. */
export class BalanceDropWatch {
  wentDown = false;
  private last: number | undefined;

  constructor(private readonly wallet: WalletLike) {
    this.last = wallet.balance?.ecoin;
  }

  /** Returns the stop function. */
  start(): () => void {
    return this.wallet.addListener(() => {
      const now = this.wallet.balance?.ecoin;
      if (now === undefined) return;
      if (this.last !== undefined && now < this.last) this.wentDown = true;
      this.last = now;
    });
  }
}

export interface InstallOfferInputs {
  balanceWentDown: boolean;
  config: AppConfig | undefined;
  settings: SettingsStore;
  sink: PromptSink;
  isMounted: () => boolean;
  now?: () => number;
}

/** After a room: the install prompt, only when coins were spent there; the hour rule is the prompt's own. */
export function offerVemraInstall(i: InstallOfferInputs): Promise<boolean> {
  return queueNewClientPrompt(
    { allowed: i.balanceWentDown && installFeatureOn(i.config), settings: i.settings, downloadUrl: i.config?.vemraDownloadUrl, isMounted: i.isMounted, now: i.now },
    i.sink,
  );
}
