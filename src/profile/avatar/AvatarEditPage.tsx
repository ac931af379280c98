/*
 * Draws the avatar page and connects its controller to the app's services, dialogs, picker and
 * router. The controller holds the choice, the batches, the custom list and the pending uploads;
 * the page subscribes to each and passes taps back to it. Adding a picture runs from the picker
 * through the crop screen to a pending entry, whose tile uploads and registers it and then has the
 * list loaded again. A choice is only previewed until it is saved, and a successful save leaves
 * the page.
 */
import { useMemo } from 'react';
import { report } from '#/core/errors';
import { useController, useNotifier, useValue } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import type { AvatarItem } from '#/models/avatarItem';
import { copyProfile } from '#/models/CurrentUserProfile';
import { RemoteLog } from '#/net/log/RemoteLog';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient, PlatformServices } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { UploadService } from '#/services/upload/UploadService';
import { OSSRequestPayloadType } from '#/services/upload/uploadRecords';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { dialogWidth } from '#/shell/dialogWidth';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { popRoute } from '#/shell/router/navigation';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { WideButton } from '#/shell/views/WideButton';
import type { PermissionPlugin } from '#/platform/permissions';
import { AvatarEditController, avatarMaxSide, type PendingUpload } from './AvatarEditController';
import { registerCustomAvatarUpload } from './avatarService';
import { AvatarUploadTile, CustomAvatarTile } from './AvatarTiles';
import styles from './AvatarEditPage.module.css';

const grey = '#938F98';
const sectionTitle = { margin: 0, height: 44, display: 'flex', alignItems: 'center', fontSize: fontPx(16), fontWeight: 500, color: theme.lightText } as const;

/**
 * Explains that the photos may not be read and offers the way to the system settings. It returns
 * at once; the answer is handled when the dialog closes.
 */
function showPhotoPermissionDialog(overlay: OverlayStack, permissions: PermissionPlugin): void {
  void overlay
    .showAppDialog<boolean>(
      (d) => (
        <ConfirmDialog
          content={
            <div style={{ textAlign: 'center', color: '#FEFEFA' }}>
              <div data-modal-title="" style={{ fontSize: fontPx(16), fontWeight: 500 }}>
                未开放相册权限，请前往系统设置开启
              </div>
              <div style={{ height: 10 }} />
              <div style={{ fontSize: fontPx(13), whiteSpace: 'pre-line', color: '#D4D8DA' }}>
                {'部分安卓系统可能误报本应用为风险软件，实际上我们并未读取您的隐私数据，您可以放心使用。\n我们致力于为您提供优质内容和服务，遇到任何问题可联系客服处理，感谢您的支持！'}
              </div>
            </div>
          }
          cancelLabel="已了解"
          confirmLabel="去开启"
          onCancel={() => d.close(false)}
          onConfirm={() => d.close(true)}
        />
      ),
      { label: '未开放相册权限' },
    )
    .then((open) => {
      // Only an explicit confirmation opens the settings. Any other result, such as false from the
      // cancel button, leaves things as they are, and a failure to open them goes to `report`.
      if (open === true) void permissions.openAppSettings().catch(report);
    });
}

/**
 * Shows how the user's avatar would look with the current choice. It subscribes to the holder
 * itself, so a profile change redraws this part without the page having to listen.
 */
function Preview({ holder, selected }: { holder: CurrentUserHolder; selected: AvatarItem | undefined }) {
  useNotifier(holder);
  const profile = holder.profile;
  // The empty box has the same 120 pixel size as the avatar, so the content below does not jump
  // when the profile arrives.
  if (!profile) return <div data-testid="avatar-preview-empty" style={{ width: 120, height: 120, margin: '0 auto' }} />;
  // The chosen address is laid over a copy. The held profile stays as it is, so clearing the
  // choice brings the saved avatar back.
  const shown = selected ? copyProfile(profile, { logoUrl: selected.url }) : profile;
  return (
    <div data-testid="avatar-preview" data-url={shown.logoUrl ?? ''} style={{ display: 'flex', justifyContent: 'center' }}>
      <UserAvatar user={shown} size={120} showBorder showBadge />
    </div>
  );
}

/** The avatar edit page ("profileEditAvatar"). */
export function AvatarEditPage() {
  const api = useService(ApiClient).api;
  const platform = useService(PlatformServices).platform;
  const uploads = useService(UploadService);
  // The page needs the holder only to hand it on to the controller and to `Preview`, so it does
  // not subscribe here.
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  // The log may be absent; the fail reporter is built with whatever this lookup gives.
  const remoteLog = useOptionalLookUp(RemoteLog);
  const overlay = useOverlay();
  const router = useAppRouter();
  // The first batch of built-in avatars is asked for in an animation frame, after the page had a
  // chance to be drawn. A batch cached on the holder is shown at once and no such request is made.
  // The custom list is loaded in both cases.
  const c = useController(
    () =>
      new AvatarEditController({
        api,
        holder,
        reportFail: requestFailReporter(remoteLog),
        toast: showToast,
        close: () => popRoute(router),
        // Comparing with true turns every other way of closing the dialog into a refusal, so
        // nothing is deleted by dismissing it.
        confirmDelete: async () =>
          (await overlay.showAppDialog<boolean>((d) => <ConfirmDialog message="确定删除这张自定义头像吗？" cancelLabel="取消" confirmLabel="确认" onCancel={() => d.close(false)} onConfirm={() => d.close(true)} />, { label: '删除自定义头像' })) === true,
        // Rejections are left to the controller: a refused file shows its own message, any other
        // failure opens the permission dialog.
        pickImage: () => platform.imagePicker.pickImage(),
        // The crop screen is a route, and its result is whatever it was closed with. Leaving it
        // gives something other than a `File`, which becomes undefined and adds nothing. The ratio
        // 1.0 keeps the crop square, and the longest side is limited to `avatarMaxSide`.
        cropImage: async (image) => {
          const result = await navigateTo(router, Pages.imageEditor, { image, aspectRatio: 1.0, title: '编辑头像', maxSide: avatarMaxSide });
          return result instanceof File ? result : undefined;
        },
        showPermissionDialog: () => showPhotoPermissionDialog(overlay, platform.permissions),
      }),
    (c) => c.setUp((run) => requestAnimationFrame(run)),
  );
  // Shows the overlay that `saveAvatar` switches on for the length of its request.
  useLoadingOverlayView(c.loading);
  // Cells are marked by object identity, not by id. Loading another batch does not clear the
  // choice: an avatar picked from the earlier batch stays in the preview and can still be saved,
  // though no cell is marked.
  const selected = useValue(c.selected);
  const batch = useValue(c.systemBatch);
  const systemLoading = useValue(c.systemLoading);
  const custom = useValue(c.customAvatars);
  const customFailed = useValue(c.customFailed);
  // `canAddCustomAvatar` reads the notifiers directly and subscribes to nothing. The add tile is
  // up to date only because this value and `custom` redraw the page.
  const pending = useValue(c.pendingUploads);
  // Builds the callbacks for one pending entry. `onDone` has to capture that very object, because
  // the controller removes the entry by identity. With 9 custom avatars and one pending, success
  // takes the entry out and brings in a list that holds the new avatar.
  const uploadDeps = useMemo(
    () => (p: PendingUpload) => ({
      // The name this resolves with is what the upload controller passes to `register`, so the
      // stored file and its registration stay matched.
      upload: (file: File) => uploads.uploadFile(file, 'userPic', OSSRequestPayloadType.image),
      register: (filename: string) => registerCustomAvatarUpload(api, filename),
      onDone: () => void c.onUploadDone(p).catch(report),
    }),
    [api, uploads, c],
  );
  const barWidth = dialogWidth();

  // An undefined custom list means loading or failed: the same spinner button is disabled in the
  // first case and retries in the second. Pending tiles are keyed by their own number, so removing
  // one leaves the others and their running uploads mounted. The action bar stays in the tree
  // while nothing is chosen; `inert` and `aria-hidden` keep it from focus and screen readers. The
  // spacer at the end of the scrolled content leaves room for the bar.
  return (
    <section data-testid="avatar-edit" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="修改头像" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px' }}>
        <div style={{ height: 40 }} />
        <Preview holder={holder} selected={selected} />
        <div style={{ height: 36 }} />

        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={sectionTitle}>备选头像</h2>
          <button
            type="button"
            disabled={systemLoading}
            onClick={() => void c.loadSystemAvatars().catch(report)}
            style={{ minHeight: 44, display: 'flex', alignItems: 'center', gap: 5, background: 'none', border: 0, padding: 0, color: grey, fontSize: fontPx(14), fontWeight: 500, cursor: systemLoading ? 'default' : 'pointer' }}
          >
            <span className={`${styles.refreshIcon} ${systemLoading ? styles.turning : ''}`} data-testid="refresh-icon" data-turning={systemLoading}>
              <CloudIcon name="assets/profile/default_avatar_refresh.png" size={15} />
            </span>
            换一批
          </button>
        </div>
        <div className={styles.grid} style={{ gap: 10, paddingBottom: 20 }} data-testid="system-avatars">
          {(batch ?? []).map((item, i) => (
            <button key={item.id} type="button" className={styles.cell} aria-pressed={selected === item} aria-label={`备选头像 ${i + 1}`} onClick={() => c.select(item)}>
              <img src={item.url} alt="" className={styles.cellImage} loading="lazy" />
            </button>
          ))}
        </div>

        <h2 style={sectionTitle}>自定义头像</h2>
        {custom === undefined ? (
          <button
            type="button"
            aria-label={customFailed ? '重新加载自定义头像' : '自定义头像加载中'}
            disabled={!customFailed}
            onClick={() => void c.loadCustomAvatars().catch(report)}
            style={{ minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 0, padding: 0 }}
          >
            <span className={styles.spinner} />
          </button>
        ) : (
          <div className={styles.grid} style={{ paddingBottom: 20 }} data-testid="custom-avatars">
            {custom.map((item) => (
              <CustomAvatarTile key={item.id} item={item} selected={selected === item} onSelect={() => c.select(item)} onDelete={() => void c.deleteCustomAvatarAsked(item).catch(report)} />
            ))}
            {pending.map((p) => (
              <AvatarUploadTile key={p.key} file={p.file} deps={uploadDeps(p)} />
            ))}
            {c.canAddCustomAvatar() && (
              <div className={styles.tile}>
                <button type="button" className={styles.cell} aria-label="添加自定义头像" onClick={() => void c.addCustomAvatar().catch(report)} style={{ width: '100%', background: '#94989A', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CloudIcon name="assets/profile/custom_avatar_add.png" size={20} />
                </button>
              </div>
            )}
          </div>
        )}
        <p style={{ margin: 0, fontSize: fontPx(13), color: grey }}>可上传最多 10 个自定义头像</p>
        <div style={{ height: 'calc(52px + 40px + env(safe-area-inset-bottom))' }} />
      </div>

      <div className={`${styles.bar} ${selected ? '' : styles.barHidden}`} data-testid="avatar-action-bar" aria-hidden={!selected} inert={!selected}>
        <div style={{ width: barWidth, maxWidth: 'calc(100% - 90px)', flex: 'none' }}>
          <WideButton label="保存" onTap={() => void c.saveAvatar().catch(report)} />
        </div>
        <button type="button" onClick={() => c.select(undefined)} style={{ minHeight: 44, padding: '0 10px 0 20px', background: 'none', border: 0, color: '#D4D8DA', fontSize: fontPx(16), fontWeight: 500, cursor: 'pointer' }}>
          取消
        </button>
      </div>
    </section>
  );
}
