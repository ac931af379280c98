/*
 * Gives the search page its social service, built from the API client and the current-user holder,
 * and rebuilt when either of them changes.
 */
import { useMemo } from 'react';
import { SearchPage } from '#/home/search/SearchPage';
import { holderSearchSocial } from '#/home/search/searchSocial';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';

export function AppSearchScreen() {
  const api = useService(ApiClient).api;
  const holder = useService(CurrentUserHolder);
  const social = useMemo(() => holderSearchSocial(api, holder), [api, holder]);
  return <SearchPage social={social} />;
}
