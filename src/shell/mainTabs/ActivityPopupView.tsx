/*
 * Draws the activity popup's content: a picture that works as a button to open the activity's
 * link, and a separate close button below it. Both buttons call the close function handed in by
 * the popup item; only the picture goes on to the router. It is the default export because the
 * popup item loads it through React's lazy.
 */
import { effectResourceOfUrl } from '#/models/EffectResource';
import { useService } from '#/services/registry/useService';
import { openWebUrl } from '../appLinks/openAppLink';
import { EffectFileCache } from '../effects/EffectFileCache';
import { CloseIcon } from '../icons/sharedIcons';
import { useAppRouter } from '../router/routerContext';
import { showToast } from '../toast';
import type { LiveTagIcons } from './ActivityPopup';
import { AnimatedPopupPicture } from './AnimatedPopupPicture';

/** The activity's icon (a vector animation when it is an ".svga" file) over the popup layer. */
export default function ActivityPopupView({ icons, onClose }: { icons: LiveTagIcons; onClose: () => void }) {
  const router = useAppRouter();
  const files = useService(EffectFileCache);
  const icon = icons.indexIcon ?? '';
  // Closes first, so the popup goes away even when the link cannot be opened; the failure then
  // shows as a toast.
  const open = () => {
    onClose();
    openWebUrl(router, icons.url).catch((e: unknown) => showToast(e instanceof Error ? e.message : '链接无效'));
  };
  // The cache is asked only for addresses ending in ".svga", in any letter case; others are shown
  // directly as an image.
  return (
    <div data-testid="activity-popup" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <button type="button" onClick={open} aria-label="查看活动" style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}>
        <AnimatedPopupPicture url={icon} load={(url) => files.loadSvgaResource(effectResourceOfUrl(url))} width={280} height={350} />
      </button>
      <button type="button" onClick={onClose} aria-label="关闭" style={{ width: 44, height: 44, border: 0, borderRadius: 22, background: 'rgba(255,255,255,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CloseIcon size={16} color="#FFFFFF" />
      </button>
    </div>
  );
}
