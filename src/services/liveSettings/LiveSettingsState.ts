import { isJsonMap, type JsonMap } from '#/models/json';

/** Layout of the home live collection: one column or two. Stored as its position. */
export enum SettingsHomeLiveCollectionLayoutStyle {
  list = 'list',
  grid = 'grid',
}

/** Device-level preferences of the live features, stored as one JSON object. */
export interface LiveSettingsState {
  readonly isEnableSeamlessPIP: boolean;
  readonly homeLiveCollectionLayoutStyle: SettingsHomeLiveCollectionLayoutStyle | undefined;
  readonly isEnableLiveSeamlessSwitch: boolean;
}

/** What the holder shows before the stored record has been read. */
export const initialLiveSettings: LiveSettingsState = Object.freeze({
  isEnableSeamlessPIP: true,
  homeLiveCollectionLayoutStyle: undefined,
  isEnableLiveSeamlessSwitch: true,
});

function boolOr(m: JsonMap, key: string, missing: boolean): boolean {
  const v = m[key];
  if (v === undefined || v === null) return missing;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return v;
}

/** Reads a stored object: 0 is the list layout and every other value (or none) the grid. */
export function liveSettingsFromJson(value: unknown): LiveSettingsState {
  if (!isJsonMap(value)) throw new TypeError('the live settings are not an object');
  return {
    isEnableSeamlessPIP: boolOr(value, 'isEnableSeamlessPIP', true),
    homeLiveCollectionLayoutStyle:
      value['homeLiveCollectionLayoutStyle'] === 0 ? SettingsHomeLiveCollectionLayoutStyle.list : SettingsHomeLiveCollectionLayoutStyle.grid,
    isEnableLiveSeamlessSwitch: boolOr(value, 'isEnableLiveSeamlessSwitch', true),
  };
}

/** The stored form, keys in this order; a style of none is null. */
export function liveSettingsToJson(state: LiveSettingsState): JsonMap {
  const style = state.homeLiveCollectionLayoutStyle;
  return {
    isEnableSeamlessPIP: state.isEnableSeamlessPIP,
    homeLiveCollectionLayoutStyle: style === undefined ? null : style === SettingsHomeLiveCollectionLayoutStyle.list ? 0 : 1,
    isEnableLiveSeamlessSwitch: state.isEnableLiveSeamlessSwitch,
  };
}

export function copyLiveSettings(state: LiveSettingsState, change: Partial<LiveSettingsState>): LiveSettingsState {
  return {
    isEnableSeamlessPIP: change.isEnableSeamlessPIP ?? state.isEnableSeamlessPIP,
    homeLiveCollectionLayoutStyle:
      'homeLiveCollectionLayoutStyle' in change ? change.homeLiveCollectionLayoutStyle : state.homeLiveCollectionLayoutStyle,
    isEnableLiveSeamlessSwitch: change.isEnableLiveSeamlessSwitch ?? state.isEnableLiveSeamlessSwitch,
  };
}

export function sameLiveSettings(a: LiveSettingsState, b: LiveSettingsState): boolean {
  return (
    a.isEnableSeamlessPIP === b.isEnableSeamlessPIP &&
    a.homeLiveCollectionLayoutStyle === b.homeLiveCollectionLayoutStyle &&
    a.isEnableLiveSeamlessSwitch === b.isEnableLiveSeamlessSwitch
  );
}
