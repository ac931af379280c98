import { useEffect, useRef, useState } from 'react';
import { useMounted, useValue } from '#/core/hooks';
import { scaleToScreen } from '#/core/scale';
import { ConfigAvailableType, configFeatureOn } from '#/models/AppConfig';
import { messageOf } from '#/models/ApiError';
import type { PermissionPlugin } from '#/platform/permissions';
import type { Analytics } from '#/services/analytics/analytics';
import { valueIfByebyeOn, type AppConfigSource } from '#/services/config/awaitAppConfig';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { fontPx } from '#/shell/theme/theme';
import { CallStartError, checkMiliaoCallReady, isCallStartError, microphonePermissionText, missingParameterText, reportMiliaoResult } from '../callStartCheck';
import { callNoteText } from '../host/MiliaoCallingView';
import { callingText } from '../host/MiliaoCallingController';
import { roomCallPosition, type RoomMiliaoCallController } from './RoomMiliaoCallController';
import styles from './RoomMiliaoCallDialog.module.css';

export const roomCallTitle = '一对一视频聊天';
export const priceUnit = '金币/分钟';

/** What the start needs besides the controller: the device check's inputs, the report, the toast. */
export interface RoomCallStartDeps {
  readonly permissions: PermissionPlugin;
  readonly config: AppConfigSource;
  readonly analytics: Analytics | undefined;
  readonly toast: (text: string) => void;
}

export interface RoomMiliaoCallDialogProps {
  readonly controller: RoomMiliaoCallController;
  /** The host call id ("solo_id" of the room's private-call data). */
  readonly soloId: number;
  /** Coins per minute. */
  readonly price: number;
  readonly start: RoomCallStartDeps;
  /** A refused permission's text: the room closes the sheet and offers the system settings. */
  readonly onPermission: (text: string) => void;
  /** Closes the dialog's sheet. */
  readonly onClose: () => void;
}

/**
 * "开始秘聊": the device check, then the request and the sheet's close. A failure of the check is
 * reported and explained (a toast, or the permission callback), and no request is sent.
 */
export async function startMiliaoCallFromRoom(p: RoomMiliaoCallDialogProps): Promise<void> {
  const { start, price } = p;
  try {
    await checkMiliaoCallReady(start.permissions, start.config);
  } catch (e) {
    if (isCallStartError(e)) {
      reportMiliaoResult(start.analytics, price, { failReason: e, position: roomCallPosition });
      if (e === CallStartError.noAppId) {
        start.toast(missingParameterText);
        p.onClose();
      } else p.onPermission(microphonePermissionText);
    } else {
      reportMiliaoResult(start.analytics, price, { failReason: messageOf(e), position: roomCallPosition });
      start.toast(messageOf(e));
      p.onClose();
    }
    return;
  }
  p.controller.placeRoomMiliaoCall(p.soloId, price);
  p.onClose();
}

/** The price line: nothing while the "byebye" feature is off (or the configuration is not there). */
function PriceLine({ config, price }: { config: AppConfigSource; price: number }) {
  // A configuration already there decides at once, so the buttons do not move under the finger.
  const [shown, setShown] = useState<number | undefined>(() => (config.value && configFeatureOn(config.value, ConfigAvailableType.byebye) ? price : undefined));
  const { ifMounted } = useMounted();
  useEffect(() => {
    void valueIfByebyeOn(config, price).then(
      (v) => ifMounted(() => setShown(v)),
      () => {},
    );
  }, [config, price, ifMounted]);
  if (shown === undefined) return null;
  return (
    <div data-testid="room-call-price" className={styles.price}>
      <span style={{ fontSize: fontPx(18), fontWeight: 500 }}>{shown}</span>
      <span style={{ fontSize: fontPx(13) }}>{priceUnit}</span>
    </div>
  );
}

/** The start dialog of a private call asked for from inside a live room. */
export function RoomMiliaoCallDialog(props: RoomMiliaoCallDialogProps) {
  const { controller, price, start, onClose } = props;
  const calling = useValue(controller.calling);
  // A finished dialog draws nothing: a start or a hang-up has been tapped.
  const [finished, setFinished] = useState(false);
  const finishedRef = useRef(false);
  const finish = (): boolean => {
    if (finishedRef.current) return false;
    finishedRef.current = true;
    setFinished(true);
    return true;
  };
  if (finished) return null;
  const onStart = () => {
    if (finish()) void startMiliaoCallFromRoom(props);
  };
  const onHangUp = () => {
    if (!finish()) return;
    controller.hangUpRoomMiliaoCall(price);
    onClose();
  };
  return (
    <div data-testid="room-call-dialog" className={styles.card} style={{ marginBottom: scaleToScreen(50) }}>
      <div className={styles.frame}>
        <div className={styles.body}>
          <div style={{ height: 93.5 }} />
          <h2 className={styles.title}>{roomCallTitle}</h2>
          <p className={styles.note}>{callNoteText}</p>
          {calling ? (
            <>
              <p className={styles.calling}>{callingText}</p>
              <button type="button" className={styles.hangUp} onClick={onHangUp}>
                <CloudIcon name="assets/live/miliao_call_cancel_btn.png" size={50} />
                <span>挂断</span>
              </button>
            </>
          ) : (
            <>
              <PriceLine config={start.config} price={price} />
              <div className={styles.buttons}>
                <button type="button" className={styles.cancel} onClick={onClose}>
                  取消
                </button>
                <button type="button" className={styles.start} onClick={onStart}>
                  开始秘聊
                </button>
              </div>
            </>
          )}
        </div>
      </div>
      <CloudIcon name="assets/live/miliao_call_header.png" size={212} height={102} className={styles.header} />
    </div>
  );
}
