import { useMemo } from 'react';
import type { ReadonlyValue } from '../../core/ValueNotifier';
import type { UserInfo } from '../../models/user';
import { AccountRemovalSignPage } from '../../account/accountRemoval/AccountRemovalPages';
import { SearchPage } from '../../home/search/SearchPage';
import { ApiSearchSocial, type SearchSocial } from '../../home/search/searchSocial';
import { CustomerServicePage } from '../../profile/customerService/CustomerServicePage';
import { ImageEditorPage } from '../../shell/imageEditor/ImageEditorPage';
import { closePage } from '../../shell/router/navigation';
import { useAppRouter } from '../../shell/router/routerContext';
import { WebContentView } from '../../shell/web/WebContentView';
import { theme } from '../../shell/theme/theme';
import { CurrentUserHolder } from '../currentUser/CurrentUserHolder';
import { ApiClient, PlatformServices } from '../registry/appRegistry';
import { useService } from '../registry/useService';

/** Route "imageEditor" with the app's own folders. */
export function AppImageEditorScreen(props: { image: Blob; aspectRatio: number; title?: string }) {
  const files = useService(PlatformServices).platform.files;
  return <ImageEditorPage {...props} files={files} />;
}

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

/** The customer-service page in the in-app web view; leaving its first page closes the route. */
function CustomerServiceWebView({ url }: { url: URL }) {
  const router = useAppRouter();
  const args = useMemo(() => ({ uri: url.href, sendSession: false, onClose: () => closePage(router) }), [url, router]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <WebContentView args={args} background={theme.pageBackground} />
    </div>
  );
}

export function AppCustomerServiceScreen() {
  return <CustomerServicePage WebView={CustomerServiceWebView} />;
}
