/*
 * Adds the platform's file service to the props handed over by the route and passes everything to
 * the editor page.
 */
import { ImageEditorPage } from '#/shell/imageEditor/ImageEditorPage';
import { PlatformServices } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';

/** Route "imageEditor" with the app's own folders. */
export function AppImageEditorScreen(props: { image: Blob; aspectRatio: number; title?: string; maxSide?: number }) {
  const files = useService(PlatformServices).platform.files;
  return <ImageEditorPage {...props} files={files} />;
}
