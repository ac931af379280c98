import type { LoadingOverlay } from '#/core/screenState';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import { signOut } from '#/services/session/session';
import type { SessionModel } from '#/services/session/SessionModel';
import type { AppConfig } from '#/models/AppConfig';

export const applyDestroyPath = '/app/user/apply/destroy';
export const noticeUnavailableText = '未能加载注销须知，暂不可注销账号';

/** Sends the removal application; the reply's value is not used. */
export async function applyAccountDestroy(api: ApiCaller): Promise<void> {
  await api.apiCall(RequesterDomain.gw, applyDestroyPath, () => undefined, undefined, { method: RequesterMethod.post, withSession: true });
}

export interface RemovalSubmitPage {
  api: ApiCaller;
  session: SessionModel;
  loading: LoadingOverlay;
  toast: (text: string) => void;
}

/**
 * The second page's "下一步": the user is signed out only after the server accepted the
 * application; any failure keeps the sign-in record and shows its text.
 */
export async function submitAccountRemoval(page: RemovalSubmitPage): Promise<boolean> {
  page.loading.showLoading();
  try {
    await applyAccountDestroy(page.api);
    await signOut(page.session);
    return true;
  } catch (e) {
    page.toast(messageOf(e));
    return false;
  } finally {
    page.loading.hideLoading();
  }
}

/**
 * The notice address as a web address: absent, empty or not an http(s) address is none, so no
 * web page opens without a notice to show. A path is taken on the app's own origin.
 */
export function removalNoticeUrl(config: AppConfig | undefined, base: string): URL | undefined {
  const text = config?.accountDestroyProtocolUrl ?? '';
  if (text.trim() === '') return undefined;
  try {
    const url = new URL(text, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export interface RemovalNoticeFooter {
  config: AppConfig | undefined;
  base: string;
  untick: () => void;
  toast: (text: string) => void;
  openWeb: (url: URL) => void;
}

/** The tap on "《账号注销须知》". */
export function openRemovalNotice(footer: RemovalNoticeFooter): void {
  const url = removalNoticeUrl(footer.config, footer.base);
  if (!url) {
    footer.untick();
    footer.toast(noticeUnavailableText);
    return;
  }
  footer.openWeb(url);
}
