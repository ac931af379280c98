/*
 * Decides whether the viewer gets a VIP offer on the page beside the room's main stack, and draws
 * it. The controller derives one link from two sources, the user's VIP flag and the app
 * configuration, and the page draws nothing while that link is undefined. A change of the user
 * runs the decision again, and a tap hands the current link to the room's web sheet.
 */
import { disposeNotifier } from '#/core/ChangeNotifier';
import { useController, useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { awaitAppConfig, type AppConfigSource } from '#/services/config/awaitAppConfig';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { useService } from '#/services/registry/useService';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { vipBadge } from '#/shell/badges/badgeImages';
import { fontPx } from '#/shell/theme/theme';
import { WideButton } from '#/shell/views/WideButton';
import { RoomPageController } from './RoomPageController';
import { openRoomWebSheet } from './roomWebSheet';

/** The signed-in user as the VIP prompt follows it. */
export interface VipPromptUser {
  readonly profile: { readonly vip?: boolean } | undefined;
  addListener(fn: () => void): () => void;
}

/**
 * The clear-screen page's VIP offer: none for a VIP, else the configuration's buy-VIP link
 * ("bvUrl"). A configuration that never comes leaves the value as it was.
 */
export class VipPromptController {
  readonly link = new ValueNotifier<string | undefined>(undefined);
  private stop: (() => void) | undefined;
  /**
   * Number of the latest decision. An answer from the configuration counts only while its own
   * number still matches.
   */
  private asked = 0;

  constructor(
    private readonly user: VipPromptUser,
    private readonly config: AppConfigSource,
  ) {}

  setUp(): void {
    this.stop = this.user.addListener(() => this.apply());
    // The first decision is made by hand, so the offer does not wait for a change of the user.
    this.apply();
  }

  private apply(): void {
    if (this.link.disposed) return;
    // Raised for a VIP too, so an earlier wait loses. A non-VIP starts wait 1, then becomes a VIP
    // as 2 and the link is cleared; when the configuration answers wait 1, 1 is not 2 and the
    // offer stays hidden.
    const ask = ++this.asked;
    // Just an explicit true hides the offer; a missing profile or flag goes on to the
    // configuration.
    if (this.user.profile?.vip === true) {
      this.link.value = undefined;
      return;
    }
    // An empty bvUrl is stored as undefined, so the page's one check covers it as well.
    void awaitAppConfig(this.config).then(
      (config) => {
        // A newer change of the user decides instead.
        if (ask === this.asked) this.link.setIfAlive(config.bvUrl ? config.bvUrl : undefined);
      },
      () => {},
    );
  }

  dispose(): void {
    this.stop?.();
    disposeNotifier(this.link);
  }
}

/** The first page of the room's clear-screen slider: the VIP offer over the bare video. */
export function ClearScreenPage() {
  const page = useLookUpWithoutListening(RoomPageController);
  const user = useService(CurrentUserHolder);
  const config = useService(AppConfigHolder);
  const c = useController(
    () => new VipPromptController(user, config),
    (v) => v.setUp(),
  );
  const link = useValue(c.link);
  // The hooks all run above this return, because React needs them in the same order on each
  // render.
  if (link === undefined) return null;
  return (
    <div data-testid="clear-screen-vip" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backdropFilter: 'blur(8px)', WebkitBackdropFilter: 'blur(8px)', background: 'rgba(255, 255, 255, 0.3)', boxShadow: '0 0 12px rgba(0, 0, 0, 0.3)' }}>
      <div style={{ flex: 1 }}>
        <WideButton
          testId="clear-screen-vip-open"
          onTap={() => openRoomWebSheet(page, link)}
          label={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
              开通
              {vipBadge().node}
              <span style={{ fontSize: fontPx(16), fontWeight: 600, color: '#EAEAEB' }}>尊享清屏权益</span>
            </span>
          }
        />
      </div>
    </div>
  );
}
