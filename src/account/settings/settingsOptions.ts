import { Pages } from '#/shell/router/navigateTo';

/** The sections of the settings page, in order, with their headings. */
export const SettingsSection = {
  account: { name: 'account', label: '账号' },
  device: { name: 'device', label: '设备' },
  fixed: { name: 'fixed', label: '关于' },
} as const;
export type SettingsSection = (typeof SettingsSection)[keyof typeof SettingsSection];

/** The rows of the settings page, in order, with their texts. */
export const SettingsOption = {
  privacySettings: { name: 'privacySettings', label: '隐私设置' },
  accountRemoval: { name: 'accountRemoval', label: '账号注销' },
  liveSettings: { name: 'liveSettings', label: '直播间设置' },
  appUpdate: { name: 'appUpdate', label: '检查更新' },
  contactUs: { name: 'contactUs', label: '联系我们' },
} as const;
export type SettingsOption = (typeof SettingsOption)[keyof typeof SettingsOption];

/** The page's fixed table of sections and their rows. */
export function settingsSectionTable(): ReadonlyArray<readonly [SettingsSection, readonly SettingsOption[]]> {
  return [
    [SettingsSection.account, [SettingsOption.privacySettings, SettingsOption.accountRemoval]],
    [SettingsSection.device, [SettingsOption.liveSettings]],
    [SettingsSection.fixed, [SettingsOption.appUpdate, SettingsOption.contactUs]],
  ];
}

/** The route each row opens; the update row runs the check instead. */
export const settingsOptionRoutes: Partial<Record<SettingsOption['name'], Pages>> = {
  privacySettings: Pages.privacySettings,
  accountRemoval: Pages.accountRemoval,
  liveSettings: Pages.liveSettings,
  contactUs: Pages.customerService,
};
