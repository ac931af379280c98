import type { AppConfig } from '#/models/AppConfig';
import { PermissionStatus, type PermissionPlugin } from '#/platform/permissions';
import { AnalyticsEvent, type Analytics } from '#/services/analytics/analytics';
import { awaitAppConfig, type AppConfigSource } from '#/services/config/awaitAppConfig';

/** Why a call cannot start on this device; the member name is also the reported reason. */
export enum CallStartError {
  notGrantedMicphone = 'notGrantedMicphone',
  noAppId = 'noAppId',
}

export const missingParameterText = '缺少必要参数, 请稍候再试或重新启动 App';
export const microphonePermissionText = '请授权麦克风权限用于连线\n授权后需要重新启动 App';

/** Granted is yes; denied makes the one request; every other status is no without asking. */
export async function ensureMicrophonePermission(permissions: PermissionPlugin): Promise<boolean> {
  const status = await permissions.microphoneStatus();
  if (status === PermissionStatus.granted) return true;
  if (status !== PermissionStatus.denied) return false;
  return (await permissions.requestMicrophone()) === PermissionStatus.granted;
}

/**
 * Passes when a call may start: the microphone is granted and the configuration names the
 * real-time engine's app id. A configuration still loading is waited for up to `limitMs` (none:
 * not at all).
 */
export async function checkMiliaoCallReady(permissions: PermissionPlugin, config: AppConfigSource, limitMs?: number): Promise<void> {
  if (!(await ensureMicrophonePermission(permissions))) throw CallStartError.notGrantedMicphone;
  let loaded: AppConfig | undefined = config.value;
  if (!loaded && limitMs !== undefined) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), limitMs)));
    try {
      loaded = await Promise.race([awaitAppConfig(config), timeout]);
    } catch {
      loaded = undefined;
    } finally {
      clearTimeout(timer);
    }
  }
  // Only a missing app id fails: an empty text is the configuration's own answer.
  if (loaded?.agoraAppID === undefined) throw CallStartError.noAppId;
}

export function isCallStartError(e: unknown): e is CallStartError {
  return e === CallStartError.notGrantedMicphone || e === CallStartError.noAppId;
}

/** The duration of "miliao_result": under 5 s, under 10 s, else its ten-second band. */
export function miliaoDurationBucket(seconds: number | undefined): string | undefined {
  if (seconds === undefined) return undefined;
  if (seconds < 5) return '不足5秒';
  if (seconds < 10) return '不足10秒';
  return `${Math.floor(seconds / 10) * 10}-${Math.ceil(seconds / 10) * 10}秒`;
}

export interface MiliaoResult {
  position?: string;
  failReason?: string;
  durationSeconds?: number;
  stopReason?: string;
}

/** Reports every outcome of a call attempt; parameters without a value are left out. */
export function reportMiliaoResult(analytics: Analytics | undefined, itemPrice: number, result: MiliaoResult = {}): void {
  analytics?.trackEvent(AnalyticsEvent.miliaoResult, {
    itemPrice: String(itemPrice),
    position: result.position,
    failReason: result.failReason,
    duration: miliaoDurationBucket(result.durationSeconds),
    stopReason: result.stopReason,
  });
}
