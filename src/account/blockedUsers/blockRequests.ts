import { report } from '#/core/errors';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { LogEvent } from '#/net/log/LogEvent';
import type { RemoteLog } from '#/net/log/RemoteLog';
import { fetchPagedList, type PagedList, type RequestFailReporter } from '#/models/pagedList';
import { parseUserInfo, type UserInfo } from '#/models/user';

/** Blocks (true) or unblocks (false) a user; "type" is always 0. The reply's value is not used. */
export async function requestBlock(api: ApiCaller, userId: string, block: boolean): Promise<void> {
  await api.apiCall(RequesterDomain.gw, block ? '/social/block' : '/social/unblock', () => undefined, { name: userId, type: 0 }, { method: RequesterMethod.post });
}

export const blockListPageSize = 20;

/** One page of the users the signed-in user has blocked. */
export function fetchBlockedUsersPage(api: ApiCaller, start: number, reportFail: RequestFailReporter): Promise<PagedList<UserInfo>> {
  return fetchPagedList({ api, path: '/social/block/list', start, count: blockListPageSize, typeName: 'UserInfo', parseItem: parseUserInfo, reportFail });
}

/** Unreadable pages go to the remote log's "requestFail" event (path, code and message only). */
export function requestFailReporter(remoteLog: RemoteLog | undefined): RequestFailReporter {
  return (path, errorCode, message) => {
    if (remoteLog) void remoteLog.reportLogEvent(LogEvent.requestFail, { path, errorCode, message }).catch(report);
  };
}
