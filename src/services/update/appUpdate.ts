import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { FieldError, readDataReply, reqText, optBool } from '#/models/readers';
import type { JsonMap } from '#/models/json';
import { PreferenceKey } from '../settings/PreferenceKey';
import type { SettingsStore } from '../settings/SettingsStore';
import type { AppInfoService, AppUpdateInfo } from '../config/AppInfoService';

export type { AppUpdateInfo } from '../config/AppInfoService';

export const appUpdatePath = '/app/general/app/update';
export const unreadableInstallUrlText = '无法解析安装地址';
export const updateFailedText = '更新失败';
export const newClientPromptIntervalMs = 60 * 60 * 1000;

function reqBool(m: JsonMap, key: string): boolean {
  const v = optBool(m, key);
  if (v === undefined) throw new FieldError(`"${key}" is missing`);
  return v;
}

/** Every key is required; a reply without one of them fails as unreadable. */
export function appUpdateInfoFromJson(m: JsonMap): AppUpdateInfo {
  return {
    update: reqBool(m, 'update'),
    updateVersion: reqText(m, 'updateVersion'),
    updateLog: reqText(m, 'updateLog'),
    updateUrl: reqText(m, 'updateUrl'),
    forceUpdate: reqBool(m, 'forceUpdate'),
  };
}

/** "2.10.3" → 200100003: each part left-padded to 4 digits, joined, read as a number. */
export function versionCode(version: string): number {
  const digits = version
    .split('.')
    .map((p) => p.padStart(4, '0'))
    .join('');
  const code = Number.parseInt(digits, 10);
  return Number.isFinite(code) ? code : 0;
}

/** Asks whether a newer version exists and publishes the answer on the app info's notifier. */
export async function checkAppUpdate(api: ApiCaller, appInfo: AppInfoService): Promise<AppUpdateInfo> {
  const version = appInfo.build.version;
  const info = await api.apiCall(RequesterDomain.gw, appUpdatePath, (b) => readDataReply(b, appUpdateInfoFromJson), { version, versionCode: versionCode(version) }, { method: RequesterMethod.post });
  appInfo.updateInfo.setIfAlive(info);
  return info;
}

/**
 * Install and download addresses come from the server and leave the app: only an absolute https
 * address is opened, anything else is refused as unreadable.
 */
export function safeExternalUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a link outside the app (the system browser); false when it could not be opened. */
export type ExternalLinkOpener = (url: string) => Promise<boolean>;

/** Opens the install address in the system browser; an unusable address fails with "无法解析安装地址". */
export async function openInstallUrl(info: AppUpdateInfo, open: ExternalLinkOpener): Promise<boolean> {
  const url = safeExternalUrl(info.updateUrl);
  if (!url) throw new Error(unreadableInstallUrlText);
  try {
    return await open(url);
  } catch {
    return false;
  }
}

/**
 * The "立即更新" action. It needs the update answer to be held by the app info service (the
 * check published it); without it, or when the browser did not open, the update failed.
 * Failures come back as their text, for the dialog's toast; the dialog stays open.
 */
export async function startUpdate(info: AppUpdateInfo, appInfo: AppInfoService, open: ExternalLinkOpener): Promise<string | undefined> {
  try {
    const opened = info.update && appInfo.updateInfo.value !== undefined ? await openInstallUrl(info, open) : false;
    if (!opened) throw new Error(updateFailedText);
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** Where the home screen's prompts go; the main shell's popup queue implements it. */
export interface PromptSink {
  post(priority: 'high' | 'medium' | 'low', prompt: HomePrompt): void;
}

export type HomePrompt = { kind: 'update'; info: AppUpdateInfo } | { kind: 'newClient'; url: string };

/** The home screen's check after start: a found update is queued with high priority; failures are dropped. */
export async function queueUpdatePrompt(check: () => Promise<AppUpdateInfo>, sink: PromptSink): Promise<void> {
  try {
    const info = await check();
    if (info.update) sink.post('high', { kind: 'update', info });
  } catch {
    // The automatic check fails silently.
  }
}

export interface NewClientPromptInput {
  /** The app-side switch that allows the prompt at all. */
  allowed: boolean;
  settings: SettingsStore;
  /** The configuration's "vemraDownloadUrl". */
  downloadUrl: string | undefined;
  isMounted: () => boolean;
  now?: () => number;
}

/** True when nothing is stored, or a whole hour has passed since the stored time. */
export function newClientPromptDue(stored: number | undefined, now: number): boolean {
  return stored === undefined || now - stored >= newClientPromptIntervalMs;
}

/** Queues the new-client prompt at most once an hour; true when it was queued. */
export async function queueNewClientPrompt(input: NewClientPromptInput, sink: PromptSink): Promise<boolean> {
  if (!input.allowed) return false;
  const now = input.now ?? Date.now;
  let stored: number | undefined;
  try {
    stored = await input.settings.readSetting(PreferenceKey.showVemraInstallPopupTimestamp, 'integer');
  } catch {
    stored = undefined;
  }
  if (!newClientPromptDue(stored, now())) return false;
  const url = safeExternalUrl(input.downloadUrl);
  if (!input.isMounted() || !url) return false;
  sink.post('low', { kind: 'newClient', url });
  await input.settings.saveSetting(PreferenceKey.showVemraInstallPopupTimestamp, now());
  return true;
}
