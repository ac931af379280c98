// @vitest-environment node
import { fetchMiliaoJoinInfo, reportMiliaoJoined, stopMiliaoCall } from '#/calls/session/miliaoSessionRequests';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../server/app';
import { basePaths } from '../server/hosts';
import { passwordDigest } from '../server/fixtures/accounts';
import { RequesterDomain, RequesterMethod, type ApiCaller, type ApiCallOptions } from '#/models/ApiCaller';
import { toJsonMap } from '#/models/json';
import { sendSmsCode } from '#/account/smsCodes';
import { parseSignInReply } from '#/account/signIn/SignInService';
import { requestNicknameEdit } from '#/account/profileLoading';
import { applyAccountDestroy } from '#/account/accountRemoval/accountRemoval';
import { fetchBlockedUsersPage, requestBlock } from '#/account/blockedUsers/blockRequests';
import { fetchVipInfo } from '#/account/vip/vipInfo';
import { parsePayRequestReply, parseRechargeOptionList, parseRechargeOrderStatus, readPayOrder } from '#/account/recharge/rechargeRecords';
import { parseWalletBalance } from '#/account/wallet/walletRecords';
import { checkAppUpdate } from '#/services/update/appUpdate';
import { fetchAppConfig } from '#/services/config/AppConfigHolder';
import { fetchResourceCatalogue } from '#/services/config/ResourceStore';
import { reportDeviceOnline } from '#/services/device/reportDeviceOnline';
import { AppInfoService } from '#/services/config/AppInfoService';
import { fetchMessageBridgeConfig } from '#/net/realtime/MessageBridgeConfig';
import { resolveCloudIconBase } from '#/shell/icons/CloudIconSet';
import { fetchUserDecoration, fetchUserInfoInit } from '#/profile/profileService';
import { fetchRenameToolInfo } from '#/profile/nickname/renameTool';
import { fetchMessageGroups } from '#/profile/messages/messageGroups';
import { fetchSecretaryMessages } from '#/profile/messages/secretaryMessages';
import { fetchRoomJoin } from '#/liveroom/join/roomJoin';
import { fetchRoomInfo, fetchRoomJoinExtra } from '#/liveroom/join/roomRequests';
import { fetchVideoWatch, knockRoom } from '#/models/video';
import { requestReplayWatch, requestVideoPay, requestWatchByTicket } from '#/models/videoPay';
import { postComboStop, postGiftPurchase } from '#/account/wallet/giftPurchase';
import { usePackageTool } from '#/account/wallet/packageToolUse';
import { fetchBackpackPage, firstBackpackPageSize } from '#/gifts/backpack/BackpackController';
import { fetchCountdownGift } from '#/gifts/countdown/CountdownGiftController';
import { fetchGameList, isPlayableGame } from '#/liveroom/controls/roomGames';
import { fetchTheaterList, fetchTheaterSwitch } from '#/drama/theater/theaterRequests';
import { parseBossInitialInfo } from '#/liveroom/pk/bossRecords';
import { createDramaCollection, fetchMyDramaCollections, updateDramaCollection } from '#/studio/collections/collectionRequests';
import { fetchReplayPage } from '#/drama/replays/ReplayListProvider';
import { fetchReplayTopics } from '#/drama/replays/replayTopics';
import { ReplayListType } from '#/models/routeChoices';
import { fetchMiliaoHostPage, quickMatchMiliaoHost } from '#/calls/MiliaoCallModel';
import { fetchMiliaoInfo } from '#/calls/host/miliaoInfo';
import { cancelMiliaoCallRequest, requestMiliaoCall, sendMiliaoHeartbeat } from '#/calls/callRequest';
import { fetchContributionRank, RankPeriod, readRankEntry } from '#/gifts/ranking/contributionRank';
import { fetchTopContributors, fetchWeekUnionRanking } from '#/gifts/ranking/roomRankingFetches';
import { fetchAnchorTasks, fetchLivingActivities, readAnchorWish } from '#/liveroom/activity/activityRecords';
import { fetchFollowersPage, fetchRecentFans, fetchRecommendedUsers, requestFollow, requestMultiFollow } from '#/profile/social/socialService';
import { fetchFollowedLivings, fetchHotLives, fetchLiveTopics, fetchStoppedVids } from '#/services/homeLive/homeLiveRequests';
import { fetchRecommendedLivings } from '#/home/follow/followRequests';
import { SearchType, fetchSearchPage } from '#/home/search/searchRequest';
import { fetchCarousels, fetchMineMenu } from '#/home/carousel/CarouselHolder';
import { fetchUploadCredentials, fetchUploadEndpoint } from '#/services/upload/UploadService';
import { OSSRequestPayloadType } from '#/services/upload/uploadRecords';
import { editListPath, readEpisodeListReply } from '#/studio/uploads/queueSteps';
import { fetchCollectionVideos, sendEpisodeDelete, sendEpisodeDescription, sendEpisodeOrder } from '#/studio/manage/collectionVideos';
import { uploadStoreOf } from '../server/modules/upload';
import { deleteCustomAvatar, fetchCustomAvatarList, fetchSystemAvatars, registerCustomAvatarUpload, requestSetAvatar, setUserAvatar } from '#/profile/avatar/avatarService';
import { fetchReplayPreviews, parseDramaPreviewItem, parseLivePreviewItem } from '#/home/experience/experienceRecords';
import { playableVideoAddress } from '#/home/experience/ExperienceController';
import { fetchUserProfile } from '#/models/userRepository';
import { fetchPkInitialInfo, fetchPkRules, parsePkInitialInfo } from '#/liveroom/pk/pkRecords';
import { fetchRecommendedLivingVid } from '#/drama/watch/recommendedLive';
import { buyDramaEpisodes, EpisodeAccess, episodeAccess, fetchDramaEpisode, sendDramaLike } from '#/drama/episodes/dramaEpisodeService';

/**
 * Every API path the local back end serves, read with the app's own reader for it: each row calls
 * the app's own request function (or its reader, where the request lives in a service class), and
 * the row fails when the reader raises or leaves out a list entry. A new path fails the last test
 * until it gets a row here.
 */

const signedInUser = 10001;
/**
 * One server serves the whole run, while its state and the token are renewed before each test.
 * Both are assigned in hooks, after the callers below are constructed, so those callers must read
 * them at call time.
 */
let be: LocalBackEnd;
let token: string;

beforeAll(async () => {
  be = await buildServer();
});
afterAll(async () => {
  await be.app.close();
});
beforeEach(() => {
  // The reset comes first so that the session is opened on the fresh state. Rows may follow, buy,
  // reorder or delete freely, because the next row starts again from the sample data.
  be.state.reset();
  token = be.state.openSession(signedInUser);
});

/** Answers the app's calls from the back end, in process, as the API client would send them. */
class BackEndCaller implements ApiCaller {
  /**
   * The session is a function rather than a value: the callers are built while `token` is still
   * unassigned, and every test replaces it.
   */
  constructor(private readonly session: () => string | undefined) {}

  async apiCall<T>(gateway: RequesterDomain, path: string, parse: (body: unknown) => T, params: Record<string, unknown> = {}, options: ApiCallOptions = {}): Promise<T> {
    const method = options.method ?? RequesterMethod.post;
    // Null and undefined are dropped before either method uses the parameters; otherwise a GET
    // would send the text "undefined". Values such as 0, false and the empty string are kept, so a
    // page start of 0 still goes out.
    const p = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null && v !== undefined));
    const session = options.withSession === false ? undefined : this.session();
    const headers: Record<string, string> = {};
    const query: Record<string, string> = {};
    // The gateways take the session in different places: `gw` reads a header, the others a query
    // parameter, even on a POST. A guest caller, or a call with `withSession` false, sends
    // neither.
    if (session !== undefined) {
      if (gateway === RequesterDomain.gw) headers['x-session-token'] = session;
      else query['sessionid'] = session;
    }
    // Query values must be text, so 20 is sent as "20". A POST keeps its parameters in the payload
    // with their types, and its query then holds at most the session.
    if (method === RequesterMethod.get) for (const [k, v] of Object.entries(p)) query[k] = String(v);
    const r = await be.app.inject({
      method: method === RequesterMethod.get ? 'GET' : 'POST',
      url: basePaths[gateway] + path,
      query,
      headers,
      ...(method === RequesterMethod.post ? { payload: p } : {}),
    });
    // The message carries the status and the body because rows that expect a refusal match on this
    // text, for instance /422/ for a cover that is not the user's and /19377/ for an account
    // waiting for removal.
    if (r.statusCode !== 200) throw new Error(`${path} answered ${r.statusCode}: ${r.body}`);
    // The reader gets the whole body, envelope included, which is why the inline readers in the
    // rows take "data" out themselves.
    return parse(r.json());
  }
}

const api = new BackEndCaller(() => token);
const guest = new BackEndCaller(() => undefined);
/**
 * Opens a new session for 10003 on every call, so it needs no token variable and keeps working
 * after each reset.
 */
const socialUser = new BackEndCaller(() => be.state.openSession(10003));
/** For readers that report left-out entries through a callback. */
const noSkips = (line: unknown) => {
  // Throwing here turns an entry that a reader would otherwise pass over into a failure of the row
  // that asked for the list.
  throw new Error(`an entry was left out: ${String(line)}`);
};
/**
 * The password is sent as its digest, never as plain text. The '/app/user/cancel/destroy' row
 * spreads these fields and replaces only the account and the password.
 */
const loginParams = { 'auth.authType': 'NAME', 'auth.token': '20001', 'auth.password': passwordDigest('zarpo20001') };

async function smsCodeFor(phone: string): Promise<{ smsId: number; code: string }> {
  // The code has to be sent before the control route is asked for it. The returned id and code
  // belong together, and a row that verifies must pass both from the same call.
  const smsId = await sendSmsCode(guest, phone);
  const r = await be.app.inject({ method: 'POST', url: '/__control/smsCode', payload: { phone }, remoteAddress: '127.0.0.1' });
  return { smsId, code: (r.json() as { code: string }).code };
}

/**
 * A preview list asked signed out, each item through the app's item reader. The sample leaves one
 * item unreadable on purpose: exactly that one fails.
 */
/** Every item of a preview list, each read by the app's reader (which throws on a bad one). */
/** A private call the host has accepted, as the call request stream ends before the in-call page opens. */
async function acceptedCall(mlId: number): Promise<void> {
  // The host's answer is arranged before the call is requested, with no delay, so that the request
  // finds it waiting. The control routes are asked as from the loopback address.
  await be.app.inject({ method: 'POST', url: '/__control/calls/hostAnswer', payload: { answer: 'anchor_accept', afterMs: 0 }, remoteAddress: '127.0.0.1' });
  await requestMiliaoCall(api, mlId);
  // The control route's list of calls names each one by `soloId`, which is compared with the
  // `mlId` the call was requested with.
  const accepted = async () => ((await be.app.inject({ method: 'GET', url: '/__control/calls/sessions', remoteAddress: '127.0.0.1' })).json().calls as { soloId: number }[]).some((c) => c.soloId === mlId);
  // The acceptance may land after the request has returned, so the list is polled every 5 ms, up
  // to 100 times or about half a second. Running out raises nothing here; the caller's next
  // request then shows the call's state.
  for (let i = 0; i < 100 && !(await accepted()); i++) await new Promise((r) => setTimeout(r, 5));
}

async function previewsAllRead<T>(path: string, read: (v: unknown) => T): Promise<T[]> {
  // The list is taken out raw, without a list reader that could drop items, so an item the reader
  // rejects throws from the `map` below and fails the row.
  const list = await guest.apiCall(RequesterDomain.gw, path, (b) => toJsonMap(b)['data'] as unknown[]);
  // An empty list would pass without a single item having been read.
  expect(list.length).toBeGreaterThan(0);
  return list.map(read);
}

async function aliOrder(): Promise<string> {
  // Each order row needs an order of its own, since one made in another row does not outlive the
  // reset. This uses the app's own reader to get the order id that the request and query rows send
  // back.
  const order = await api.apiCall(RequesterDomain.gw, '/app/recharge/ali/order/prepare', (b) => readPayOrder(toJsonMap(b)['data'], 1), { amount: 600, preferHttp: 1 });
  return order.orderId;
}

/** Each row: the full request path and what the app does with it. */
const contract: Record<string, () => Promise<unknown>> = {
  '/app/sms/send': () => sendSmsCode(guest, '13900000002'),
  '/app/sms/verify': async () => {
    const { smsId, code } = await smsCodeFor('13900000003');
    // The reader ignores the body, so this row checks that the code and its id are accepted with
    // status 200 and nothing about the reply's content.
    return guest.apiCall(RequesterDomain.gw, '/app/sms/verify', () => undefined, { smsCode: code, smsId });
  },
  '/app/user/login/reg': async () => {
    const { smsId, code } = await smsCodeFor('13900000004');
    // The code is verified first and then used again as the sign-in token. The phone carries its
    // country prefix here, "86_" before the number, while the SMS request took the bare number.
    await guest.apiCall(RequesterDomain.gw, '/app/sms/verify', () => undefined, { smsCode: code, smsId });
    const params = { 'auth.authType': 'PHONE', 'auth.phoneAuthType': 'CODE', 'auth.phone': '86_13900000004', 'auth.token': code };
    return guest.apiCall(RequesterDomain.gw, '/app/user/login/reg', (b) => parseSignInReply(toJsonMap(b)['data']), params);
  },
  '/app/user/login': () => guest.apiCall(RequesterDomain.gw, '/app/user/login', (b) => parseSignInReply(toJsonMap(b)['data']), loginParams),
  '/app/user/cancel/destroy': async () => {
    // A sign-in of the account waiting for removal is what allows its restore.
    const waiting = { ...loginParams, 'auth.token': '10009', 'auth.password': passwordDigest('zarpo10009') };
    await expect(guest.apiCall(RequesterDomain.gw, '/app/user/login', () => undefined, waiting)).rejects.toThrow(/19377/);
    // Sent without a session: the refused sign-in above yields none, so the account is named in
    // the parameters.
    return guest.apiCall(RequesterDomain.gw, '/app/user/cancel/destroy', () => undefined, { name: '10009' });
  },
  '/app/user/userInfo/edit': () => requestNicknameEdit(api, '新的名字'),
  '/app/general/app/update': () => checkAppUpdate(api, new AppInfoService({ version: '1.0.0', buildNumber: '1', channel: '', hostTable: { hostNames: {}, serverAddress: '' } })),
  '/app/user/apply/destroy': () => applyAccountDestroy(api),
  '/social/block': () => requestBlock(api, '10004', true),
  '/social/unblock': () => requestBlock(api, '10002', false),
  '/social/block/list': async () => {
    const page = await fetchBlockedUsersPage(api, 0, noSkips);
    expect(page.items.map((u) => u.name)).toEqual(['10002', '10003', '20001']);
    return page;
  },
  '/social/follow': () => requestFollow(api, '20001', true, '300001'),
  '/social/unfollow': async () => {
    // The follow is made inside the row, so that the unfollow has something to undo on the freshly
    // reset state.
    await requestFollow(api, '20001', true);
    return requestFollow(api, '20001', false);
  },
  '/social/multi/follow': () => requestMultiFollow(api, ['20002', '20003']),
  // The sample social graph belongs to 10003: more than 66 fans, and live hosts among its follows.
  '/social/list/fans': async () => {
    const page = await fetchRecentFans(socialUser, noSkips);
    // The three values are the page size, the first fan and the number of fans whose follow state
    // is missing. With more than 66 fans in the sample, exactly 66 also shows that the list is cut
    // off there.
    expect([page.items.length, page.items[0]?.name, page.items.filter((u) => u.follow === undefined).length]).toEqual([66, '10005', 0]);
    return page;
  },
  '/social/list/followers': async () => {
    const page = await fetchFollowersPage(socialUser, 0, noSkips);
    expect([page.items.length, page.hasMore]).toEqual([19, false]);
    // Only hosts who are live carry a `liveVid`, so filtering on it checks that each room is
    // paired with the right user and that the other entries are read without one.
    expect(page.items.filter((e) => e.liveVid).map((e) => [e.user.name, e.liveVid])).toEqual([
      ['20001', '300001'],
      ['20002', '300002'],
      ['20003', '300003'],
    ]);
    return page;
  },
  '/app/follower/recommend': async () => {
    const page = await fetchRecommendedUsers(api, 0, 20, noSkips);
    // Live hosts come with "live" or "liveInfo"; both give the room.
    expect(page.items.filter((e) => e.liveVid).map((e) => e.user.name)).toEqual(['20001', '20002', '20003', '20005', '20006', '20007', '20009', '20010', '20011']);
    return page;
  },
  '/app/follower/recommend/livings': async () => {
    const page = await fetchRecommendedLivings(api, noSkips);
    expect(page.items.length).toBeGreaterThan(4);
    return page;
  },
  '/app/follower/livings': async () => {
    // Two hosts are followed first, because follows made by other rows are gone and the signed-in
    // user's list might otherwise have nothing to show.
    await requestMultiFollow(api, ['20001', '20002']);
    const page = await fetchFollowedLivings(api, 0, undefined, noSkips);
    expect(page.items.length).toBeGreaterThan(0);
    return page;
  },
  '/app/video/hotlivelist': () => fetchHotLives(api, 0, 20, undefined, noSkips),
  '/app/video/list/topic': () => fetchLiveTopics(api),
  '/app/video/stopped/vids': () => fetchStoppedVids(api, 0),
  '/app/video/knock': () => knockRoom(api, '20001'),
  '/app/search/info': async () => {
    // One path answers both searches, and the type decides which list is filled: users are read
    // from the first reply and live rooms from the second.
    const users = await fetchSearchPage(api, SearchType.user, '主播', 0);
    const lives = await fetchSearchPage(api, SearchType.live, '主播', 0);
    expect(users.users.length).toBeGreaterThan(0);
    expect(lives.lives).toHaveLength(9);
    return [users, lives];
  },
  '/app/general/carousels/all': () => fetchCarousels(api),
  '/app/general/mine/items': () => fetchMineMenu(api),
  '/v2/deviceonline': () => reportDeviceOnline(api, 'com.zarpo.live', 'device-1', false),
  '/mb/messagebridge/config': () => fetchMessageBridgeConfig(api),
  '/app/user/user/info/init': () => fetchUserInfoInit(api),
  '/app/user/decoration': () => fetchUserDecoration(api),
  '/app/user/system/avatar/list': async () => {
    const pages = await Promise.all([0, 10, 20].map((start) => fetchSystemAvatars(api, start, noSkips)));
    // `next` is the start of the following page, and -1 means there is none. The starts 0, 10 and
    // 20 give 10, 10 and 4 avatars, 24 in all.
    expect(pages.map((p) => [p.items.length, p.next])).toEqual([[10, 10], [10, 20], [4, -1]]);
  },
  '/app/user/custom/avatar/list': async () => {
    const list = await fetchCustomAvatarList(api, noSkips);
    // The three sample avatars each have a different review status, so the reader meets every one
    // of these values in a single reply.
    expect(list.map((a) => a.auditStatus)).toEqual([1, 0, 2]);
  },
  '/app/user/custom/avatar/set': async () => {
    // The holder passed in has no user id or profile and its setter does nothing, which leaves the
    // request and its reply as what is exercised.
    await setUserAvatar(api, { userId: undefined, profile: undefined, setCurrentUserProfile: () => {} }, { id: 101, url: '/assets/sample/system-avatar-1.svg' });
    await requestSetAvatar(api, 5002, true);
  },
  '/app/user/custom/avatar/delete': () => deleteCustomAvatar(api, 5003),
  '/app/user/upload/custom/avatar': async () => {
    const store = uploadStoreOf(be.state);
    // The file is put straight into the server's store instead of being uploaded. `issueObject`
    // provides the key and the name, the object is stored under that key, and the registration
    // then sends the name alone, so all three steps must use the same issued object.
    const o = store.issueObject('oss', 'zarpo-media', 'userPic', signedInUser, 'jpg');
    store.store({ host: 'oss', bucket: o.bucket, key: o.objectKey, bytes: Buffer.from('x'), contentType: 'image/jpeg', owner: signedInUser, etag: 'e', publicUrl: `http://zarpo-media.oss.localhost/${o.objectKey}` });
    await registerCustomAvatarUpload(api, o.fileName);
    // The new avatar is the last in the list, with status 0 and the address under which its object
    // was stored.
    expect((await fetchCustomAvatarList(api, noSkips)).at(-1)).toMatchObject({ auditStatus: 0, url: `http://zarpo-media.oss.localhost/${o.objectKey}` });
  },
  '/biz/tools/user/tool/info': async () => {
    const card = await fetchRenameToolInfo(api);
    expect([card.toolName, card.number, card.unit]).toEqual(['改名卡', 2, '张']);
  },
  '/app/message/group/list': async () => {
    const groups = await fetchMessageGroups(api);
    // Every kind, read from "type".
    expect(groups.map((g) => g.kind.name)).toEqual(['secretary', 'newFriend', 'feedback', 'playgroud', 'interaction', 'seek', 'undefined']);
    // A group without a latest message must read as undefined content rather than be dropped, so
    // the two groups concerned are picked out by title.
    expect(groups.filter((g) => g.latestContent === undefined).map((g) => g.title)).toEqual(['意见反馈', '活动通知']);
  },
  '/app/message/item/list': () => fetchSecretaryMessages(api, 0, noSkips),
  '/app/init/flutter/info': () => resolveCloudIconBase(api),
  '/app/init/info': () => fetchAppConfig(api),
  '/app/init/resources': () => fetchResourceCatalogue(api, noSkips),
  '/v2/pay/recharge/option/list': () =>
    api.apiCall(RequesterDomain.appgw, '/pay/recharge/option/list', (b) => parseRechargeOptionList(b, noSkips), undefined, { method: RequesterMethod.get }),
  '/asset/query/base': () => api.apiCall(RequesterDomain.gw, '/asset/query/base', parseWalletBalance),
  '/app/user/vip/info': () => fetchVipInfo(api),
  '/app/recharge/ali/order/prepare': aliOrder,
  '/app/recharge/ali/order/request': async () =>
    api.apiCall(RequesterDomain.gw, '/app/recharge/ali/order/request', parsePayRequestReply, { orderId: await aliOrder() }),
  '/app/recharge/order/query': async () => api.apiCall(RequesterDomain.gw, '/app/recharge/order/query', parseRechargeOrderStatus, { orderId: await aliOrder() }),
  '/app/video/join': async () => {
    const joined = await fetchRoomJoin(api, '300001');
    expect(joined.fansGroupJoinMessage?.groupName).toBe('星河团');
    expect([joined.liveActivities.length, joined.rightMenu.length]).toEqual([2, 1]);
    return joined;
  },
  '/app/video/join/extra': async () => {
    // The owner is taken from the watch reply, as the extra request needs the host's name as well
    // as the room. Other room rows get it the same way.
    const owner = (await fetchVideoWatch(api, '300001')).owner.name;
    const extra = await fetchRoomJoinExtra(api, owner, '300001');
    // The sample has two active wishes and one inactive, so a reader that treated every wish as
    // active would fail here.
    expect(extra.wishList?.map(readAnchorWish).map((w) => w.active)).toEqual([true, true, false]);
    return extra;
  },
  '/app/room/living/activity': async () => {
    const owner = (await fetchVideoWatch(api, '300001')).owner.name;
    const list = await fetchLivingActivities(api, owner, '300001');
    expect(list.map((a) => a.kind.name)).toEqual(['giftExplosion', 'general', 'fansGroupTask', 'weekRank']);
    return list;
  },
  '/app/anchor/task/v2/viewer/list': async () => {
    const tasks = await fetchAnchorTasks(api, (await fetchVideoWatch(api, '300001')).owner.name);
    expect(tasks.taskList?.map((t) => t.status.name)).toEqual(['finished', 'notCompleted', 'notCompleted']);
    return tasks;
  },
  '/app/room/weekUnion/ranking/info': async () => {
    const ranks = await fetchWeekUnionRanking(api, (await fetchVideoWatch(api, '300001')).owner.name, '300001');
    expect(ranks).toHaveLength(3);
    return ranks;
  },
  '/v2/getroominfo': async () => {
    const infos = await Promise.all(['300001', '300002'].map(async (vid) => fetchRoomInfo(api, (await fetchVideoWatch(api, vid)).owner.name, vid)));
    // The first room has no price and must read as undefined, not 0; the second costs 40.
    expect(infos.map((i) => i.soloData?.price)).toEqual([undefined, 40]);
    return infos;
  },
  '/app/video/watch': async () => [await fetchVideoWatch(api, '300001'), await fetchVideoWatch(api, '300003'), await requestReplayWatch(api, '300003'), await requestReplayWatch(api, 'replay-700001'), await requestReplayWatch(api, 'replay-700004')],
  '/app/video/pay': () => requestVideoPay(api, '300003', true),
  '/v2/watchbyticket': async () => expect(await requestWatchByTicket(api, '300003')).toEqual({ ok: true, message: '使用观影券失败' }),
  '/biz/v2/buy/gift': () => postGiftPurchase(api, 2, 101, true, ['20001'], '300001'),
  '/biz/tools/user/list': async () => {
    const page = await fetchBackpackPage(api, 0, firstBackpackPageSize);
    // The page comes back full and reports more, which shows that the sample backpack holds more
    // than the app's first page asks for.
    expect([page.items.length, page.hasMore]).toEqual([firstBackpackPageSize, true]);
    return page;
  },
  '/v2/usepackagetool': () => usePackageTool(api, 1, 1, '20001', undefined, undefined, '300001'),
  '/biz/gift/combo/stop': () => postComboStop(api, 101, '20001', '300001'),
  '/app/live/room/countdown/gift': () => fetchCountdownGift(api, '300001'),
  '/app/game/list': async () => {
    const games = await fetchGameList(api, '300001');
    // The entry without a width is read too; only the grid leaves it out.
    expect(games.map((g) => [g.name, isPlayableGame(g)])).toEqual([['幸运转盘', true], ['欢乐拼图', true], ['维护中的游戏', false]]);
    return games;
  },
  '/clips/theater/list': async () => {
    const page = await fetchTheaterList(api, 0, noSkips);
    expect([page.items.length, page.hasMore]).toEqual([5, false]);
    return page;
  },
  '/clips/theater/switch': () => fetchTheaterSwitch(api),
  '/app/qualityVideo/topic/list': async () => {
    const topics = await fetchReplayTopics(api);
    expect(topics.map((t) => t.id)).toEqual([1, 2, 3]);
    return topics;
  },
  '/app/qualityVideo/zone/pay': () => fetchReplayPage(api, ReplayListType.pay, undefined, 0, noSkips),
  '/app/qualityVideo/zone/free': () => fetchReplayPage(api, ReplayListType.free, undefined, 0, noSkips),
  '/app/qualityVideo/topicVideo/list': async () => {
    // Only the topic list takes a topic id, here 1; the pay and free lists above pass undefined.
    const page = await fetchReplayPage(api, ReplayListType.topic, 1, 0, noSkips);
    expect(page.items.length).toBeGreaterThan(0);
    return page;
  },
  '/ml/list': async () => {
    const page = await fetchMiliaoHostPage(api, 0, noSkips);
    // Twelve hosts are expected, with at least one having a voice intro, one living and one with
    // an image, so each of these optional fields is read from real content at least once.
    expect([page.items.length, page.items.some((h) => h.voiceIntro), page.items.some((h) => h.living), page.items.some((h) => h.imageUrl)]).toEqual([12, true, true, true]);
    return page;
  },
  '/ml/info': () => fetchMiliaoInfo(api, 1),
  '/v2/solomatch': () => quickMatchMiliaoHost(api),
  '/ml/user/call': () => requestMiliaoCall(api, 1),
  '/ml/user/cancel/call': () => cancelMiliaoCallRequest(api),
  '/ml/user/updateHeartBt': () => sendMiliaoHeartbeat(api),
  '/ml/user/info': async () => {
    await acceptedCall(1);
    const join = await fetchMiliaoJoinInfo(api, 1, '20001');
    // The channel id starts with the caller and the requested call, so user 10001 and call 1 give
    // "call-10001-1-". What follows is matched loosely because the test does not fix it.
    expect(join).toMatchObject({ channelId: expect.stringMatching(/^call-10001-1-/), hostUser: { name: '20001' } });
    expect([join.vid !== '', join.token.length >= 16]).toEqual([true, true]);
    return join;
  },
  '/ml/join/channel': async () => {
    await acceptedCall(2);
    // The steps follow the app's order: the call is accepted, the join details are fetched, and
    // only then is the join reported.
    await fetchMiliaoJoinInfo(api, 2, '20002');
    return reportMiliaoJoined(api, 2);
  },
  '/ml/stop': async () => {
    await acceptedCall(3);
    await fetchMiliaoJoinInfo(api, 3, '20003');
    // This row never reports the call as joined, and the duration expected back is 0.
    const stop = await stopMiliaoCall(api, 3, 0, '用户主动结束');
    expect(stop).toEqual({ duration: 0 });
    return stop;
  },
  '/mgs/ixvelt/pk/pkIniInfo': async () => {
    const payload = await fetchPkInitialInfo(api, '300002');
    // The payload is a map in which "pk" holds the battle. The assertion relies on room 300002
    // having one in the sample data.
    const pk = parsePkInitialInfo(payload!['pk'] as Record<string, unknown>);
    // A third into its main phase: the first scores, one sender a side, and the opponent's stream.
    expect(pk).toMatchObject({ scores: { ourScore: 120, otherScore: 80 }, resultMessage: undefined, opponentPlayUrl: expect.stringMatching(/\/samples\/streams\/opponent\/index\.m3u8$/) });
    expect([pk.scores.ourContributors.length, pk.scores.otherContributors.length]).toEqual([1, 1]);
    // A room with no battle answers an empty map, not null. This has to be checked before the boss
    // battle is started, because that battle uses the same room.
    expect(await fetchPkInitialInfo(api, '300001')).toEqual({});
    // A room entered during a boss battle: its "pkBoss" map reads as the battle's start.
    await be.app.inject({ method: 'POST', url: '/__control/roomStatus/boss', payload: { vid: '300001', fightMs: 60_000, attackInterval: 5 }, remoteAddress: '127.0.0.1' });
    const boss = parseBossInitialInfo((await fetchPkInitialInfo(api, '300001'))!['pkBoss'] as Record<string, unknown>);
    // Current and initial blood are both 5000, so the battle is read at its start, before any
    // damage. The interval of 5 is the one given to the control route.
    expect(boss).toMatchObject({ pkType: 3, bossBlood: 5000, bossInitBlood: 5000, attackInterval: 5, bossResourceId: 1 });
    expect(boss.fighters.length).toBe(1);
  },
  '/app/user/userInfo': async () => {
    expect(await fetchUserProfile(api, '20002')).toMatchObject({ user: { name: '20002', follow: false, nickname: expect.any(String) } });
    // 20004's wall holds every review state.
    const host = await fetchUserProfile(api, '20004');
    // Seven pictures are expected in wall order. The fifth has no status that can be named and
    // stays in the list with undefined, so it is not silently lost.
    expect(host.coverWall.map((i) => i.auditStatus?.name)).toEqual(['approved', 'auditing', 'approved', 'rejected', undefined, 'approved', 'approved']);
    expect(host).toMatchObject({ realNameAuth: true, living: expect.any(Boolean) });
  },
  '/mgs/ixvelt/pk/simpleRules': async () => expect((await fetchPkRules(api, 1)).length).toBe(2),
  '/app/rank/contributor/list': () => Promise.all([RankPeriod.day, RankPeriod.week, RankPeriod.total].map((p) => fetchContributionRank(api, '20001', p, 0))),
  '/app/rank/contributor/top': () => fetchTopContributors(api, '20001', readRankEntry),
  '/upload/sts/image/config': async () => {
    const file = new Blob(['x']);
    const endpoints = await Promise.all(
      (['clipsVideo', 'userPic'] as const).map((module) => fetchUploadEndpoint(api, { file, path: 'a.jpg', module, payloadType: OSSRequestPayloadType.image, suffix: 'jpg' })),
    );
    // The same file is asked for under two modules, and the module decides the provider:
    // `clipsVideo` goes to tencent and `userPic` to aliyun.
    expect(endpoints.map((e) => e?.provider.name)).toEqual(['tencent', 'aliyun']);
    return endpoints;
  },
  '/app/video/preview/live/list': () => previewsAllRead('/app/video/preview/live/list', parseLivePreviewItem),
  '/app/video/preview/replay/list': async () => {
    // Fetched signed out, like the other preview lists. The address check runs on every replay in
    // order, so the two playable ones must come before the one without a player.
    const replays = await fetchReplayPreviews(guest);
    // One replay has a live protocol address: it stays, with no player.
    expect(replays.map((r) => playableVideoAddress(r.playUrl) !== undefined)).toEqual([true, true, false]);
    return replays;
  },
  '/clips/theater/preview/list': () => previewsAllRead('/clips/theater/preview/list', parseDramaPreviewItem),
  '/clips/theater/watch': async () => {
    const free = await fetchDramaEpisode(api, '5001', 1);
    expect(free.videoInfo?.playUrl).toMatch(/\/samples\/videos\/drama-1\.mp4$/);
    expect(free.episodesList).toHaveLength(20);
    const locked = await fetchDramaEpisode(api, '5001', 8);
    // Episode 8 sits at index 7 of the list. Until it is bought the reply still succeeds, but it
    // is not owned, has no video information and reads as locked.
    expect([locked.own, locked.videoInfo, episodeAccess(locked.episodesList[7]!)]).toEqual([false, undefined, EpisodeAccess.locked]);
  },
  '/app/video/recommend/living/list': async () => {
    expect(await fetchRecommendedLivingVid(api)).toBe('300001');
    await be.app.inject({ method: 'POST', url: '/__control/recommendedLive/empty', payload: {}, remoteAddress: '127.0.0.1' });
    // With the recommendation emptied the request must still succeed and give undefined. The last
    // step switches it back on and expects the same room as at the start.
    expect(await fetchRecommendedLivingVid(api)).toBeUndefined();
    await be.app.inject({ method: 'POST', url: '/__control/recommendedLive/empty', payload: { empty: false }, remoteAddress: '127.0.0.1' });
    expect(await fetchRecommendedLivingVid(api)).toBe('300001');
  },
  '/clips/theater/buy': async () => {
    await buyDramaEpisodes(api, '5001', 8);
    const bought = await fetchDramaEpisode(api, '5001', 8);
    // The counterpart of the locked case in the watch row: after the purchase, episode 8 at index
    // 7 is owned, reads as purchased and comes with its video information.
    expect([bought.own, episodeAccess(bought.episodesList[7]!), bought.videoInfo?.episodes]).toEqual([true, EpisodeAccess.purchased, 8]);
  },
  '/clips/theater/click': async () => {
    const before = await fetchDramaEpisode(api, '5001', 2);
    await sendDramaLike(api, '5001', 2, true);
    const after = await fetchDramaEpisode(api, '5001', 2);
    // The count is compared with the one read before the like, so the row does not depend on the
    // sample's number of likes.
    expect([after.liked, after.likeNumber]).toEqual([true, before.likeNumber + 1]);
  },
  '/upload/sts/image/token': async () => expect(await fetchUploadCredentials(api, OSSRequestPayloadType.video)).toBeDefined(),
  '/clips/theater/user/list': async () => {
    const page = await fetchMyDramaCollections(api, 0, noSkips);
    // Only the signed-in user's collections are listed. The sample's 'dc10002' belongs to another
    // creator and must not appear. The columns are id, number of episodes and number of free ones.
    expect(page.items.map((c) => [c.vid, c.total, c.freeNum])).toEqual([['dc10003', 3, 1], ['dc10001', 0, 3]]);
    return page;
  },
  '/clips/theater/create': async () => {
    const key = 'clipsThumb/10001/cover.jpg';
    // The cover has to exist as this user's upload before the collection is created: the stored
    // object's owner is the signed-in user, and its public address is exactly the one sent as
    // `cover`.
    uploadStoreOf(be.state).store({ host: 'oss', bucket: 'b', key, bytes: Buffer.from('x'), contentType: 'image/jpeg', owner: signedInUser, etag: 'e', publicUrl: `http://cdn.localhost/${key}` });
    const fields = { cover: `http://cdn.localhost/${key}`, title: '新合集', introduction: '', totalPrice: 100, singlePrice: 10, freeNumber: 1 };
    const created = await createDramaCollection(api, fields);
    // The introduction was sent as an empty string and reads back as undefined. A new collection
    // has no episodes, hence the total of 0.
    expect([created.title, created.introduction, created.freeNum, created.total]).toEqual(['新合集', undefined, 1, 0]);
    // A cover this user never uploaded is refused.
    await expect(createDramaCollection(api, { ...fields, cover: 'http://elsewhere.example/x.jpg' })).rejects.toThrow(/422/);
    return created;
  },
  '/clips/theater/update': async () => {
    // The first collection's own cover is sent back unchanged, since an update takes the full set
    // of fields and not just the altered ones.
    const [first] = (await fetchMyDramaCollections(api, 0, noSkips)).items;
    await updateDramaCollection(api, first!.vid, { cover: first!.cover, title: '改名', introduction: '新简介', totalPrice: 999, singlePrice: 99, freeNumber: 2 });
    const after = (await fetchMyDramaCollections(api, 0, noSkips)).items[0]!;
    expect([after.title, after.introduction, after.totalPrice, after.freeNum]).toEqual(['改名', '新简介', 999, 2]);
    // Another creator's collection reads as missing.
    await expect(updateDramaCollection(api, 'dc10002', { cover: first!.cover, title: 'x', introduction: '', totalPrice: 100, singlePrice: 10, freeNumber: 1 })).rejects.toThrow(/422/);
  },
  '/clips/theater/user/video/edit/list': async () => {
    const list = await api.apiCall(RequesterDomain.gw, editListPath, readEpisodeListReply, { vid: 'dc10001' });
    // Exact ids in order, so an episode dropped by the reader shows up as a shorter list.
    expect(list.map((e) => e.id)).toEqual([501, 502]);
  },
  '/clips/theater/create/video': async () => {
    const store = uploadStoreOf(be.state);
    // Both halves must be stored before the episode is registered. The request then refers to them
    // differently: the video by its bare file name 'v.mp4', the snapshot by its full public
    // address.
    for (const key of ['clipsVideo/10001/v.mp4', 'videoSnapshot/10001/c.jpg'])
      store.store({ host: 'cos', bucket: 'b', key, bytes: Buffer.from('x'), contentType: 'video/mp4', owner: signedInUser, etag: 'e', publicUrl: `http://cdn.localhost/${key}` });
    const params = { vid: 'dc10001', videoFile: 'v.mp4', duration: 30, snapshotFile: 'http://cdn.localhost/videoSnapshot/10001/c.jpg', description: '新的一集' };
    await api.apiCall(RequesterDomain.gw, '/clips/theater/create/video', () => undefined, params);
    const list = await api.apiCall(RequesterDomain.gw, editListPath, readEpisodeListReply, { vid: 'dc10001' });
    // The registered episode joins the end of the list under review, where its description
    // identifies it.
    expect(list.at(-1)?.description).toBe('新的一集');
  },
  '/clips/theater/user/video/list': async () => {
    const first = await fetchCollectionVideos(api, 'dc10003', 0, 2, () => {});
    expect(first.items.map((e) => [e.id, e.episodes])).toEqual([[701, 1], [702, 2]]);
    // A page of two out of three episodes gives 2 as the next start. Asking from 2 returns the
    // remaining one and -1, which ends the paging.
    expect(first.next).toBe(2);
    const rest = await fetchCollectionVideos(api, 'dc10003', 2, 20, () => {});
    expect([rest.items.map((e) => e.id), rest.next]).toEqual([[703], -1]);
  },
  '/clips/theater/sort/user/video/multi': async () => {
    // Keys are episode ids and values their new positions, counted from 1: 703 moves to the front,
    // and 701 and 702 shift back by one.
    await sendEpisodeOrder(api, 'dc10003', { '703': 1, '701': 2, '702': 3 });
    expect((await fetchCollectionVideos(api, 'dc10003', 0, 20, () => {})).items.map((e) => e.id)).toEqual([703, 701, 702]);
  },
  '/clips/theater/update/video': async () => {
    await sendEpisodeDescription(api, 'dc10003', 702, '改过的简介');
    // Episode 702 is second in the sample order, hence index 1.
    expect((await fetchCollectionVideos(api, 'dc10003', 0, 20, () => {})).items[1]?.description).toBe('改过的简介');
  },
  '/clips/theater/delete/video': async () => {
    await sendEpisodeDelete(api, 'dc10003', 701);
    // Deleting 701 closes the gap: 702 moves from position 2 to 1 and 703 from 3 to 2.
    expect((await fetchCollectionVideos(api, 'dc10003', 0, 20, () => {})).items.map((e) => [e.id, e.episodes])).toEqual([[702, 1], [703, 2]]);
  },
};

/** The entries a sample reply holds on purpose that the reader leaves out (and logs): none, the sample data is complete. */
const expectedLogs: Record<string, unknown[][]> = {};

describe('back-end replies read by the app', () => {
  // Each path becomes a test named after itself, so a failure points straight at the request
  // concerned, and the reset before each test applies to every row.
  it.each(Object.keys(contract))('%s', async (path) => {
    const logged: unknown[][] = [];
    // The spies are installed before the row runs, because readers may log while they parse. Each
    // test points them at its own array, so nothing logged by an earlier row is counted, and the
    // output is collected instead of printed.
    for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logged.push(a));
    await contract[path]!();
    // Readers log each list entry they leave out.
    expect(logged).toEqual(expectedLogs[path] ?? []);
  });

  it('has a row for every API path the back end serves', () => {
    // Compared in both directions: a path served without a row fails, and so does a row whose path
    // is no longer served. Sorting makes the order in which either side lists them irrelevant.
    expect(Object.keys(contract).sort()).toEqual(be.apiPaths.map((p) => p.url).sort());
  });
});
