import type { JsonMap } from './json';
import { asMap, optAny, optBool, optInt, optText, readDataReply, reqInt, reqList, reqText, textItem } from './readers';

/** A certification kind that users can carry. */
export interface CertModel {
  readonly id: number;
  readonly name: string;
  readonly dynamics?: boolean;
  readonly background?: string;
}

/** The app configuration the server gives after sign-in ("/app/init/info"). */
export interface AppConfig {
  readonly certModelList: readonly CertModel[];
  readonly livePresetCommentList: readonly string[];
  readonly pspMD5?: string;
  readonly nobleGetUrl?: string;
  readonly topUpAgreementURL?: string;
  readonly rcPath?: string;
  readonly rcHome?: string;
  readonly accountDestroyProtocolUrl?: string;
  readonly bvUrl?: string;
  readonly myLevelURL?: string;
  readonly customerServiceUrl?: string;
  readonly agoraAppID?: string;
  readonly mlDesc?: string;
  readonly freeGiftID?: number;
  readonly gmShopURL?: string;
  readonly anchorTaskH5Url?: string;
  /** Kept as received, for the gift panel. */
  readonly giftSendingOptions?: unknown;
  readonly vemraDownloadUrl?: string;
  /** Kept as received, for the wallet. */
  readonly firstRechargeInfo?: unknown;
}

export function certModelFromJson(value: unknown): CertModel {
  const m = asMap(value, 'a certification model');
  return { id: reqInt(m, 'id'), name: reqText(m, 'name'), dynamics: optBool(m, 'dynamics'), background: optText(m, 'background') };
}

/** Reads the configuration map; any missing required key or wrong type fails the whole read. */
export function appConfigFromJson(m: JsonMap): AppConfig {
  // Checked for their types only; neither is kept.
  optText(m, 'resourceSign');
  optInt(m, 'quickGiftID');
  return {
    certModelList: reqList(m, 'certModelList').map(certModelFromJson),
    livePresetCommentList: reqList(m, 'livePresetCommentList').map((v) => textItem(v, 'a preset comment')),
    pspMD5: optText(m, 'pspMD5'),
    nobleGetUrl: optText(m, 'nobleGetUrl'),
    topUpAgreementURL: optText(m, 'topUpAgreementURL'),
    rcPath: optText(m, 'rcPath'),
    rcHome: optText(m, 'rcHome'),
    accountDestroyProtocolUrl: optText(m, 'accountDestroyProtocolUrl'),
    bvUrl: optText(m, 'bvUrl'),
    myLevelURL: optText(m, 'myLevelURL'),
    customerServiceUrl: optText(m, 'customerServiceUrl'),
    agoraAppID: optText(m, 'agoraAppID'),
    mlDesc: optText(m, 'mlDesc'),
    freeGiftID: optInt(m, 'freeGiftID'),
    gmShopURL: optText(m, 'gmShopURL'),
    anchorTaskH5Url: optText(m, 'anchorTaskH5Url'),
    giftSendingOptions: optAny(m, 'giftSendingOptions'),
    vemraDownloadUrl: optText(m, 'vemraDownloadUrl'),
    firstRechargeInfo: optAny(m, 'firstRechargeInfo'),
  };
}

/** The reply body of "/app/init/info" as an `AppConfig`; a body that does not match is error -101. */
export function parseAppConfigReply(body: unknown): AppConfig {
  return readDataReply(body, appConfigFromJson);
}

/** Optional features that the configuration switches on. */
export enum ConfigAvailableType {
  byebye = 'byebye',
  miliao = 'miliao',
  studioGame = 'studioGame',
}

/**
 * `studioGame` is always on; `byebye` is on when the sibling app's download address is given,
 * `miliao` when the private-call description is.
 */
export function configFeatureOn(config: AppConfig, feature: ConfigAvailableType): boolean {
  switch (feature) {
    case ConfigAvailableType.studioGame:
      return true;
    case ConfigAvailableType.byebye:
      return !!config.vemraDownloadUrl;
    case ConfigAvailableType.miliao:
      return !!config.mlDesc;
  }
}
