/*
 * Draws the two kinds of tile in the custom avatar grid: avatars the server already knows, and
 * cropped pictures still being sent. The first kind is pure display with callbacks. The second
 * owns an upload controller, starts it on setup and follows its stored name and error to choose
 * between progress text and a retry button.
 */
import { useCallback } from 'react';
import { useController, useValue } from '#/core/hooks';
import type { AvatarItem } from '#/models/avatarItem';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { fontPx } from '#/shell/theme/theme';
import { AvatarUploadController, type AvatarUploadDeps } from './AvatarEditController';
import styles from './AvatarEditPage.module.css';

/**
 * States without an entry show no label. An avatar with state 1, or with none at all, appears
 * plain, while 0 and 2 get a text and only 2 the rejected style.
 */
const auditLabels: Record<number, { text: string; rejected: boolean }> = {
  0: { text: '审核中', rejected: false },
  2: { text: '审核已拒绝', rejected: true },
};

/** One of the user's own avatars: its review state across the bottom and a delete button in the corner. */
export function CustomAvatarTile({ item, selected, onSelect, onDelete }: { item: AvatarItem; selected: boolean; onSelect: () => void; onDelete: () => void }) {
  const label = item.auditStatus === undefined ? undefined : auditLabels[item.auditStatus];
  return (
    <div className={styles.tile} data-testid="custom-avatar">
      <div className={styles.tileBox}>
        <button type="button" className={styles.tileButton} aria-pressed={selected} aria-label={label ? `自定义头像（${label.text}）` : '自定义头像'} onClick={onSelect}>
          <img src={item.url} alt="" className={styles.cellImage} loading="lazy" />
        </button>
        {label && (
          <span className={`${styles.label} ${label.rejected ? styles.rejected : ''}`} style={{ fontSize: fontPx(13) }} aria-hidden>
            {label.text}
          </span>
        )}
      </div>
      <button type="button" className={styles.delete} aria-label="删除这张自定义头像" onClick={onDelete}>
        <CloudIcon name="assets/common/delete.png" size={16} color="#D4D8DA" />
      </button>
    </div>
  );
}

/** Draws a local file into an image element; its address is released with the element. */
function useFileImage(file: File) {
  // The callback changes only with the file. A new function on each render would make React detach
  // and attach the ref again, creating another object URL every time.
  return useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      const url = URL.createObjectURL(file);
      img.src = url;
      // React runs the function returned from a ref callback on detach, which frees the URL.
      return () => URL.revokeObjectURL(url);
    },
    [file],
  );
}

/** A cropped picture on its way: "上传中", then "审核中" once stored, or the failure with a retry. */
export function AvatarUploadTile({ file, deps }: { file: File; deps: AvatarUploadDeps }) {
  // The retry button calls the same method, which skips the storage upload once a stored name
  // exists.
  const c = useController(
    () => new AvatarUploadController(file, deps),
    (c) => void c.uploadCustomAvatar(),
  );
  const uploaded = useValue(c.uploaded);
  const error = useValue(c.error);
  const image = useFileImage(file);
  return (
    <div className={styles.tile} data-testid="avatar-upload">
      <div className={styles.tileBox}>
        <img ref={image} alt="" className={styles.cellImage} />
        {error !== undefined ? (
          <button type="button" className={`${styles.label} ${styles.rejected} ${styles.failure}`} style={{ fontSize: fontPx(12) }} onClick={() => void c.uploadCustomAvatar()}>
            {'上传失败\n点击重试'}
          </button>
        ) : (
          <span className={styles.label} style={{ fontSize: fontPx(13) }} role="status">
            {uploaded ? '审核中' : '上传中'}
          </span>
        )}
      </div>
    </div>
  );
}
