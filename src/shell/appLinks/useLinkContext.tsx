/*
 * A hook that gives link-opening code two things from the calling view: its mounted check and a
 * way to show the open-link dialog on the overlay.
 */
import { useMemo } from 'react';
import { useMounted } from '#/core/hooks';
import { useOverlay } from '../overlay/OverlayHost';
import { OpenLinkDialog } from '../dialogs/OpenLinkDialog';
import type { ClipboardAccess } from '#/platform/clipboard';
import type { LinkContext } from './ExternalLinks';

/** The calling view as the place where the open-link dialog shows, while it is shown. */
export function useLinkContext(clipboard: ClipboardAccess): LinkContext {
  const overlay = useOverlay();
  const { isMounted } = useMounted();
  // Memoised so that the context keeps its identity until one of the listed values changes.
  return useMemo(
    () => ({
      isMounted,
      showOpenLinkDialog: async (link: string) => {
        await overlay.showAppDialog((d) => <OpenLinkDialog link={link} clipboard={clipboard} close={() => d.close()} />, { barrierDismissible: true });
      },
    }),
    [overlay, isMounted, clipboard],
  );
}
