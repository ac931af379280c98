/*
 * Drives a sign-in from the submit tap to the signed-in app. Either submit function wraps its
 * service call in `run`, which asks for agreement, shows the loading overlay, signs in and hands
 * the record to `finishSignIn`. A failure either ends in a toast or, when the error carries a
 * restorable record, leads into `restore`. That asks the user first, then repeats the agreement
 * and finishing steps with the restored record. The agreement flag lives in the service's state,
 * so one yes holds for later attempts.
 */
import { useService } from '#/services/registry/useService';
import { useMounted } from '#/core/hooks';
import type { LoadingOverlay } from '#/core/screenState';
import { messageOf } from '#/models/ApiError';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { useAppStackRouter } from '#/shell/router/routerContext';
import { showToastIfMounted } from '#/shell/toast';
import { AgreementLine } from './AgreementLine';
import { SignInService, type SignInRecord } from './SignInService';
import type { SignInState } from './SignInState';

/** Agreed already, or agreed now in the dialog; any other way of closing it is a no. */
export async function confirmAgreement(state: SignInState, overlay: OverlayStack): Promise<boolean> {
  if (state.agreed.value) return true;
  const answer = await overlay.showAppDialog<boolean>((d) => (
    <ConfirmDialog
      content={<AgreementLine withCheckbox={false} />}
      cancelLabel="再想想"
      confirmLabel="已阅读并同意"
      onCancel={() => d.close(false)}
      onConfirm={() => {
        // The flag is stored before the dialog closes, so the state is already agreed when the
        // waiting caller goes on.
        state.agree();
        d.close(true);
      }}
    />
  ), { label: '用户协议和隐私政策' });
  return answer === true;
}

/**
 * The submit actions both sign-in pages share: agreement, loading overlay, sign-in, the move on,
 * and the restore step. `afterSignIn` runs after a success (the sheet closes itself with it).
 */
export function useSignInSubmit(loading: LoadingOverlay, afterSignIn?: () => void) {
  const service = useService(SignInService);
  const overlay = useOverlay();
  const router = useAppStackRouter();
  const mounted = useMounted();

  const restore = async (record: SignInRecord, message: string) => {
    const answer = await overlay.showAppDialog<number>((d) => <ConfirmDialog message={message} cancelLabel="再想想" confirmLabel="恢复账号" onCancel={() => d.close(0)} onConfirm={() => d.close(1)} />);
    if (answer !== 1) return;
    if (!(await confirmAgreement(service.state, overlay))) return;
    // The mounted check guards only the overlay: once confirmed, the restore goes on even if the
    // page has gone.
    if (mounted.isMounted()) loading.showLoading();
    try {
      await service.finishSignIn(await service.restoreAccount(record), router);
      afterSignIn?.();
    } catch (e) {
      showToastIfMounted(mounted, messageOf(e));
    } finally {
      loading.hideLoading();
    }
  };

  const run = async (signIn: () => Promise<SignInRecord>) => {
    if (!(await confirmAgreement(service.state, overlay))) return;
    if (!mounted.isMounted()) return;
    loading.showLoading();
    // Held until after `finally`, so the loading overlay is hidden before the restore dialog
    // opens.
    let restorable: { record: SignInRecord; message: string } | undefined;
    try {
      await service.finishSignIn(await signIn(), router);
      afterSignIn?.();
    } catch (e) {
      // Reading the record out of the error can throw too; that second error is then the one
      // shown.
      try {
        const record = SignInService.restorableRecord(e);
        if (record) restorable = { record, message: messageOf(e) };
        else showToastIfMounted(mounted, messageOf(e));
      } catch (unreadable) {
        showToastIfMounted(mounted, messageOf(unreadable));
      }
    } finally {
      loading.hideLoading();
    }
    if (restorable) await restore(restorable.record, restorable.message);
  };

  return {
    submitSms: (phone: string, code: string, smsId: number) => run(() => service.signInWithSmsCode(phone, code, smsId)),
    submitPassword: (account: string, password: string) => run(() => service.signInWithPassword(account, password)),
  };
}
