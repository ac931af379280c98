import { PlainPage } from '#/shell/views/PlainPage';

/** A screen that is not built yet: it names itself and offers the way back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div data-testid="placeholder-page" style={{ height: '100%' }}>
      <PlainPage title={title} text="此页面尚未开放" />
    </div>
  );
}
