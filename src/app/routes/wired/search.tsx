import { useMemo } from 'react';
import { SearchPage } from '#/home/search/SearchPage';
import { ApiSearchSocial, type SearchSocial } from '#/home/search/searchSocial';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';

/**
 * The search's social service: follows go through the API and are announced on the holder's
 * stream, which is the one every other screen follows too. The holder swaps in a new stream
 * after each sign-in, so the stream is read at each use.
 */
export function holderSearchSocial(api: ApiSearchSocial, holder: CurrentUserHolder): SearchSocial {
  return {
    get followChanges() {
      return holder.followChanges;
    },
    async setFollowed(userId, follow) {
      await api.setFollowed(userId, follow);
      holder.announceFollowChange({ userId, followed: follow });
    },
  };
}

export function AppSearchScreen() {
  const api = useService(ApiClient).api;
  const holder = useService(CurrentUserHolder);
  const social = useMemo(() => holderSearchSocial(new ApiSearchSocial(api), holder), [api, holder]);
  return <SearchPage social={social} />;
}
