import dayjs from 'dayjs';
import { formatDateMinutes } from '#/shell/format/dates';
import { RefreshIndicatorResult } from '#/models/pagedList';
import { tryParseUri } from '#/shell/appLinks/openAppLink';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import type { AppRouterLike } from '#/shell/router/routerContext';
import type { MessageContent } from './messageContent';
import { OfficialConversationType, type MessageGroup } from './messageGroups';
import { isWebAddress, unparsableAddressText } from '#/shell/web/webAddress';

/** A loader's outcome as the list view takes it. */
export const listResultOf: Record<RefreshIndicatorResult, ListLoadResult> = {
  [RefreshIndicatorResult.success]: ListLoadResult.success,
  [RefreshIndicatorResult.noMore]: ListLoadResult.noMore,
  [RefreshIndicatorResult.fail]: ListLoadResult.fail,
};

export const updateVersionText = '请更新最新版本';

/** The one-line preview of a group row; empty when the group has no latest content. */
export function messagePreviewText(group: Pick<MessageGroup, 'latestContent'>): string {
  const c = group.latestContent;
  if (!c) return '';
  return contentPreview(c);
}

function contentPreview(c: MessageContent): string {
  switch (c.kind) {
    case 'text':
      return c.text ?? '';
    case 'graphic':
      return c.graphic.desc;
    case 'user':
      return `${c.user.nickname ?? '新用户'}关注了你`;
    case 'undefined':
      return updateVersionText;
  }
}

/** The secretary page's message text: a text body's text, anything else asks for an update. */
export function secretaryBodyText(c: MessageContent): string {
  return c.kind === 'text' && typeof c.text === 'string' ? c.text : updateVersionText;
}

/** Only the secretary and feedback groups open anything. */
export function openMessageGroup(router: AppRouterLike, group: Pick<MessageGroup, 'kind'>): Promise<unknown> | undefined {
  if (group.kind === OfficialConversationType.secretary) return navigateTo(router, Pages.secretaryMessage);
  if (group.kind === OfficialConversationType.feedback) return navigateTo(router, Pages.customerService);
  return undefined;
}

/** "MM/dd HH:mm" within the current year, the full date before it. */
export function secretaryTimeText(time: number, now: number = Date.now()): string {
  const d = dayjs(time);
  return d.year() === dayjs(now).year() ? d.format('MM/DD HH:mm') : formatDateMinutes(time);
}

export interface MessageLinkDeps {
  router: AppRouterLike;
  /** Hands an address to the system; false when it was not taken. */
  openInSystem: (uri: URL) => Promise<boolean>;
  toast: (message: string) => void;
}

/**
 * A tapped link of a secretary message: web addresses open in the in-app web page, "mailto:"
 * goes to the system; any other scheme (a script link among them) opens nothing.
 */
export async function openMessageLink(deps: MessageLinkDeps, address: string): Promise<void> {
  const uri = tryParseUri(address);
  if (uri && isWebAddress(uri)) {
    await navigateTo(deps.router, Pages.web, { home: uri.href });
    return;
  }
  if (uri && uri.protocol === 'mailto:' && (await deps.openInSystem(uri))) return;
  deps.toast(unparsableAddressText);
}
