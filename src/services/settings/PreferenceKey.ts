/** The keys of the stored settings; each key's text is its storage name. */
export const PreferenceKey = {
  authToken: 'authToken',
  deviceSettings: 'deviceSettings',
  dramaWatchRecords: 'dramaWatchRecords',
  launchTimes: 'launchTimes',
  loginRecord: 'loginRecord',
  searchHistoryTexts: 'searchHistoryTexts',
  shouldShowExperience: 'shouldShowExperience',
  showVemraInstallPopupTimestamp: 'showVemraInstallPopupTimestamp',
  smsCodeCoolingTimestampForLoginOrRegister: 'smsCodeCoolingTimestampForLoginOrRegister',
  smsCodeIdForLoginOrRegister: 'smsCodeIdForLoginOrRegister',
  uuidForDevice: 'uuidForDevice',
} as const;
export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** The kinds of value the preferences store holds. */
export type SettingKind = 'text' | 'integer' | 'bool' | 'textList';

export interface SettingKindType {
  text: string;
  integer: number;
  bool: boolean;
  textList: string[];
}

/**
 * Each key's stored form. "authToken", "deviceSettings" and the drama records are texts holding
 * JSON objects; "dramaWatchRecords" is stored per drama under "dramaWatchRecords_<vid>".
 */
export const preferenceKeyKinds: Record<PreferenceKey, SettingKind> = {
  authToken: 'text',
  deviceSettings: 'text',
  dramaWatchRecords: 'text',
  launchTimes: 'integer',
  loginRecord: 'textList',
  searchHistoryTexts: 'textList',
  shouldShowExperience: 'bool',
  showVemraInstallPopupTimestamp: 'integer',
  smsCodeCoolingTimestampForLoginOrRegister: 'integer',
  smsCodeIdForLoginOrRegister: 'integer',
  uuidForDevice: 'text',
};
