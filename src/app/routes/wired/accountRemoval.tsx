import { useMemo } from 'react';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { UserInfo } from '#/models/user';
import { AccountRemovalSignPage } from '#/account/accountRemoval/AccountRemovalPages';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { useService } from '#/services/registry/useService';

/** The current user's profile as a value that follows the holder. */
export function currentUserProfileValue(holder: CurrentUserHolder): ReadonlyValue<UserInfo | undefined> {
  return {
    get value() {
      return holder.profile;
    },
    addListener: (fn) => holder.addListener(fn),
  };
}

/** The second account-removal page, with the card of the signed-in user. */
export function AppAccountRemovalSignScreen() {
  const holder = useService(CurrentUserHolder);
  const profile = useMemo(() => currentUserProfileValue(holder), [holder]);
  return <AccountRemovalSignPage profile={profile} />;
}
