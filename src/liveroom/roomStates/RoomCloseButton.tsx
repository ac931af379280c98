import { CloseIcon } from '#/shell/icons/sharedIcons';
import { Pressable } from '#/shell/Pressable';
import { closePage } from '#/shell/router/navigation';
import type { AppRouterLike } from '#/shell/router/routerContext';

/** The white cross at the top right, below the status bar, that leaves the room page. */
export function RoomCloseButton({ router }: { router: AppRouterLike }) {
  return (
    <Pressable
      onTap={() => closePage(router)}
      label="关闭"
      testId="room-close"
      style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 4px)', right: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <CloseIcon size={20} color="#FFFFFF" />
    </Pressable>
  );
}
