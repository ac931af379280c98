import { goAfterSignIn } from '#/shell/router/navigateTo';
import { useAppStackRouter } from '#/shell/router/routerContext';
import { PlainPage } from '#/shell/views/PlainPage';
import { theme } from '#/shell/theme/theme';

/** A screen that is not built yet: it names itself and offers the way back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div data-testid="placeholder-page" style={{ height: '100%' }}>
      <PlainPage title={title} text="此页面尚未开放" />
    </div>
  );
}

/** The recommended-hosts page has no back: it leaves the way the finished page will, by skipping. */
export function RecommendPlaceholderPage() {
  const router = useAppStackRouter();
  return (
    <div data-testid="placeholder-page" style={{ height: '100%' }}>
      <PlainPage title="推荐主播" text="此页面尚未开放">
        <button type="button" onClick={() => goAfterSignIn(router, false)} style={{ padding: '8px 24px', borderRadius: 20, border: 0, background: theme.primary, color: '#000' }}>
          跳过
        </button>
      </PlainPage>
    </div>
  );
}
