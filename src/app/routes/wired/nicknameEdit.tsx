/*
 * Supplies the nickname page with the call that spends a rename card. The page passes a
 * `RenameCardUse`, which becomes a GET request on the app gateway, and the reply parser decides
 * the outcome: it returns nothing on success and throws on a refusal.
 */
import { useCallback } from 'react';
import { RequesterDomain, RequesterMethod, type ApiCaller } from '#/models/ApiCaller';
import { ApiError, ApiErrorCode } from '#/models/ApiError';
import { toJsonMap } from '#/models/json';
import { FieldError } from '#/models/readers';
import { NicknameEditPage } from '#/profile/nickname/NicknameEditPage';
import type { RenameCardUse } from '#/profile/nickname/NicknameEditController';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';

/** "retval" "ok" is success; a refusal is -100 with the server's "reterr". */
function readRetvalReply(body: unknown): void {
  const m = toJsonMap(body);
  if (m['retval'] === 'ok') return;
  const reterr = m['reterr'];
  // A refusal must carry a text: `{ retval: 'fail', reterr: 'x' }` becomes an `ApiError` with
  // message `x`, while a missing, empty or non-string `reterr` is treated as a malformed reply.
  if (typeof reterr !== 'string' || reterr === '') throw new FieldError('a refusal without "reterr"');
  throw new ApiError(ApiErrorCode.poorNetwork, reterr, m);
}

/** The nickname page's own card use (use type 2): one card, to the user themself, no room or PK. */
function spendRenameCard(api: ApiCaller, use: RenameCardUse): Promise<void> {
  return api.apiCall(
    RequesterDomain.appgw,
    '/usepackagetool',
    readRetvalReply,
    { toolid: use.card.toolId, usetype: 2, number: 1, touser: use.receiver, nickname: use.nickname, content: null, vid: null, pkId: null, fid: 0 },
    { method: RequesterMethod.get },
  );
}

export function AppNicknameEditScreen() {
  const api = useService(ApiClient).api;
  // Keeps one function identity across renders for as long as the API client stays the same.
  const spendCard = useCallback((use: RenameCardUse) => spendRenameCard(api, use), [api]);
  return <NicknameEditPage spendCard={spendCard} />;
}
