/*
 * Draws the two-step collection form and connects its controller to the router, the dialogs, the
 * image picker and the upload service. The page component hands those to one controller as plain
 * functions. The form view redraws from the controller's notifiers and sends each edit, tap and
 * Enter back to it, so an input shows the value the controller stored, not necessarily the raw
 * keystrokes. Back presses and the submit also end in the controller, which leaves the page
 * through the functions it was given.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useController, useValue } from '#/core/hooks';
import type { DramaCollection } from '#/models/dramaRouteRecords';
import { createPageTitles, type Choice } from '#/models/routeChoices';
import { ApiClient, PlatformServices } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { UploadService } from '#/services/upload/UploadService';
import { OSSRequestPayloadType } from '#/services/upload/uploadRecords';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { popDialogWithOne, popDialogWithZero } from '#/shell/overlay/OverlayStack';
import { Pressable } from '#/shell/Pressable';
import { useCurrentPage } from '#/shell/router/currentPage';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter, type AppRouterLike } from '#/shell/router/routerContext';
import { fontPx } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { cleanDescription } from '../manage/CollectionEpisodeRow';
import { introductionLimit, titleLimit, type PriceField } from './collectionForm';
import { DramaCollectionEditController, type CoverLook } from './DramaCollectionEditController';
import { GradientButton } from './GradientButton';
import styles from './collectionForm.module.css';

const notice = '请确保您使用或分享的视频内容是合法的。未经版权所有者许可，不得随意使用或传播他人的原创视频。如涉及版权问题，请自行负责，平台概不负责。';
const pricingTips =
  '1、您在添加合集的视频内容是可以设置免费的视频数，超出数量的其他视频需要用户付费或者开通VIP观看；\n2、如果是付费观看，用户观看的时候，将需按照您设定的付费标准付费，可选择单个视频付费或者整部合集解锁；\n3、如果用户是VIP身份，则可以免费观看全平台所有合集；\n4、您的合集产生的收入可以在我的-钱包-收益中查看；\n5、我们鼓励用户上传健康、积极、绿色的内容，请确保您的内容符合法律法规和平台规定，不得涉及侵犯他人权益、色情、暴力、欺诈等不良信息；\n6、内容优质的视频合集将有机会获得平台的推荐展示。\n';
const successText = '恭喜您成功创建了新视频合集，您可以在【我的-我的合集】中查看合集，快去上传精彩的视频吧~';

function Tips({ text }: { text: string }) {
  // The pre-line style turns each \n of the pricing text into a line break, so its six points
  // stand on separate lines; the notice has none and simply wraps.
  return (
    <div style={{ color: '#938F98' }}>
      <p style={{ margin: 0, fontSize: fontPx(14) }}>温馨提示：</p>
      <p style={{ margin: '4px 0 0', fontSize: fontPx(12), whiteSpace: 'pre-line', lineHeight: 1.6 }}>{text}</p>
    </div>
  );
}

/**
 * With htmlFor the caption is a real label, so a tap on it focuses the input with that id. The
 * cover row has no input to point at and gets a plain span.
 */
function FieldRow({ label, htmlFor, children }: { label: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {htmlFor ? (
        <label htmlFor={htmlFor} style={{ fontSize: fontPx(14), color: '#FEFEFA' }}>
          {label}
        </label>
      ) : (
        <span style={{ fontSize: fontPx(14), color: '#FEFEFA' }}>{label}</span>
      )}
      <div style={{ height: 15 }} />
      {children}
    </div>
  );
}

/**
 * Shared by the existing and picked looks. It is placed absolutely, so it needs the cover box's
 * relative position to sit on the bottom edge.
 */
const coverBar = (
  <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 28, background: 'rgba(0,0,0,0.5)', color: '#FFFFFF', fontSize: fontPx(12), fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    修改合集封面
  </span>
);

/** A picked picture, drawn from its file for as long as the box shows it. */
function PickedImage({ file }: { file: File }) {
  // One object URL is made per file and kept across redraws; making it in the render body would
  // create a new one at every progress step.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // An object URL keeps its file reachable until it is revoked, so the cleanup releases it when
  // another file replaces this one or the image leaves the box.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt="" width={120} height={160} style={{ width: 120, height: 160, objectFit: 'cover', display: 'block' }} />;
}

/** The 120 x 160 cover box in its five looks; a failed upload offers to try again. */
function CoverBox({ look, onPick, onRetry }: { look: CoverLook; onPick: () => void; onRetry: () => void }) {
  let content: ReactNode;
  let label = '修改合集封面';
  // Picking is the default tap, even while an upload runs: once a new picture has been cropped,
  // the controller cancels the old upload and starts the next. Only the failed look swaps in the
  // retry.
  let onTap = onPick;
  switch (look.kind) {
    case 'add':
      label = '设置合集封面';
      content = <CloudIcon name="assets/drama_collection/create_cover_add.png" size={35} />;
      break;
    case 'existing':
      content = (
        <>
          <NetworkImageView url={look.url} width={120} height={160} fit="cover" />
          {coverBar}
        </>
      );
      break;
    // The bar is absent while no upload progress exists for the picked file and appears when the
    // progress reaches 1.
    case 'picked':
      content = (
        <>
          <PickedImage file={look.file} />
          {look.bar && coverBar}
        </>
      );
      break;
    // Shown while the progress is below 1. A progress of 0.4 arrives here as fraction 0.4 and
    // fills 40 percent of the bar, as max is 1; a progress of 1 gives the picked look with its bar
    // instead.
    case 'uploading':
      label = '合集封面上传中';
      content = (
        <>
          <PickedImage file={look.file} />
          <span data-testid="cover-uploading" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <progress value={look.fraction} max={1} aria-label="封面上传进度" className={styles.progress} />
          </span>
        </>
      );
      break;
    // The file is still held by the controller, so this tap skips the picker and the crop.
    case 'failed':
      label = '封面上传失败，点击重试';
      onTap = onRetry;
      content = (
        <>
          <PickedImage file={look.file} />
          <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', color: '#FFFFFF', fontSize: fontPx(13), whiteSpace: 'pre-line', textAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {'上传失败\n点击重试'}
          </span>
        </>
      );
      break;
  }
  return (
    <Pressable onTap={onTap} label={label} testId="collection-cover-box" style={{ position: 'relative', width: 120, height: 160, borderRadius: 10, overflow: 'hidden', background: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }}>
      {content}
    </Pressable>
  );
}

/**
 * Typing and Enter use different bounds. A whole price typed as 0 stays 0, so the user can go on
 * editing, while Enter raises it to 100; 123456 becomes 99999 already while typing. Leaving the
 * field without Enter keeps the typed value, and the submit then checks its range.
 */
function PriceInput({ id, field, value, hint, c }: { id: string; field: PriceField; value: string; hint: string; c: DramaCollectionEditController }) {
  return (
    <input
      id={id}
      className={styles.field}
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="off"
      placeholder={hint}
      value={value}
      onChange={(e) => c.setPrice(field, e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        // The third argument selects the submit bounds. This comes before the blur, so the
        // corrected number is stored by the time the keyboard closes.
        c.setPrice(field, e.currentTarget.value, true);
        e.currentTarget.blur();
      }}
    />
  );
}

/** The introduction grows with its text up to 120 px. */
function IntroductionInput({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // Runs after each change of the text, when the textarea already holds the new value and can be
  // measured.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The height is reset first because scrollHeight is never smaller than the element's present
    // height; without this the box would grow but not shrink after text is deleted.
    el.style.height = 'auto';
    // Keeps the height between 44 and 120 px: a content height of 30 gives 44, 80 stays 80, and
    // 200 gives 120 with the rest reached by scrolling.
    el.style.height = `${Math.min(120, Math.max(44, el.scrollHeight))}px`;
  }, [value]);
  return (
    <textarea
      id="collection-introduction"
      ref={ref}
      className={styles.field}
      rows={1}
      enterKeyHint="done"
      placeholder="请输入合集简介"
      maxLength={introductionLimit}
      value={value}
      onChange={(e) => onChange(cleanDescription(e.target.value))}
      onKeyDown={(e) => {
        // Enter ends the input instead of adding a line break. Pasted text does not pass here; it
        // goes through cleanDescription in onChange.
        if (e.key === 'Enter') {
          e.preventDefault();
          e.currentTarget.blur();
        }
      }}
      style={{ resize: 'none', maxHeight: 120, paddingTop: 11, paddingBottom: 11 }}
    />
  );
}

/**
 * Only a focused input or textarea loses its focus; a focused button keeps it. The controller
 * calls this before its checks, and a press on the form's bare background calls it too.
 */
function blurInputs(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

function CollectionFormView({ c }: { c: DramaCollectionEditController }) {
  const form = useValue(c.form);
  // The cover box follows these three.
  useValue(c.pickedCover);
  // The returned values are dropped on purpose: the calls subscribe this view, and coverLook reads
  // the same notifiers itself. Without them the box would not redraw as the upload advances or
  // fails.
  useValue(c.coverUploadProgress);
  useValue(c.coverFailed);
  // The look also depends on coverUrl, which is a plain field and triggers no redraw. That is
  // enough because the address counts only while no picture is picked, and the controller changes
  // it only after a pick.
  const look = c.coverLook();
  const step1 = (
    <div className={styles.step} data-testid="collection-info-step">
      <Tips text={notice} />
      <FieldRow label="合集封面">
        <CoverBox look={look} onPick={() => void c.changeCover()} onRetry={() => void c.retryCoverUpload()} />
      </FieldRow>
      <FieldRow label="合集标题" htmlFor="collection-title">
        <input id="collection-title" className={styles.field} autoComplete="off" enterKeyHint="next" placeholder="请输入合集标题" maxLength={titleLimit} value={form.title} onChange={(e) => c.setTitle(e.target.value)} />
      </FieldRow>
      <FieldRow label="合集简介" htmlFor="collection-introduction">
        <IntroductionInput value={form.introduction} onChange={(t) => c.setIntroduction(t)} />
      </FieldRow>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
        <GradientButton label="下一步" onTap={() => c.finishCollectionForm()} />
      </div>
    </div>
  );
  // The ranges in the hints are fixed text, so a change to the price bounds in collectionForm also
  // needs a change here.
  const step2 = (
    <div className={styles.step} data-testid="collection-pricing-step">
      <FieldRow label="整部视频合集解锁价格" htmlFor="collection-total-price">
        <PriceInput id="collection-total-price" field="totalPrice" value={form.totalPrice} hint="请输入100-99999之间的整数金币" c={c} />
      </FieldRow>
      <FieldRow label="单个视频解锁价格" htmlFor="collection-single-price">
        <PriceInput id="collection-single-price" field="singlePrice" value={form.singlePrice} hint="请输入10-990之间的整数金币" c={c} />
      </FieldRow>
      <FieldRow label="免费视频数" htmlFor="collection-free-number">
        <PriceInput id="collection-free-number" field="freeNumber" value={form.freeNumber} hint="请输入1-20之间的整数" c={c} />
      </FieldRow>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
        <GradientButton label={c.isEdit ? '确认提交' : '创建合集'} onTap={() => void c.submitDramaCollection()} />
      </div>
      <Tips text={pricingTips} />
    </div>
  );
  // Both steps stay in the document so the inputs keep what was typed; one shows at a time.
  return (
    <div className={styles.steps} onPointerDown={(e) => e.target === e.currentTarget && blurInputs()}>
      <div className={styles.layer} data-shown={!form.onPricingStep} inert={form.onPricingStep} aria-hidden={form.onPricingStep}>
        {step1}
      </div>
      <div className={styles.layer} data-shown={form.onPricingStep} inert={!form.onPricingStep} aria-hidden={!form.onPricingStep}>
        {step2}
      </div>
    </div>
  );
}

/** Route "dramaCollectionCreate": create a collection ({"type": 0}) or edit one ({"type": 1, "model"}). */
export function DramaCollectionEditPage({ type, model }: { type: Choice<number>; model?: DramaCollection }) {
  const api = useService(ApiClient).api;
  const platform = useService(PlatformServices).platform;
  const uploads = useService(UploadService);
  const overlay = useOverlay();
  const router = useAppRouter();
  const page = useCurrentPage();
  // The id is taken once, at the first render, so a later close still names the page this form was
  // opened as.
  const [pageId] = useState(() => page?.id);
  const close = () => {
    // Closing by id removes this form and not whichever page is on top at that moment. A plain pop
    // is the fallback when the router has no closePage or the form has no page id.
    if (pageId !== undefined && 'closePage' in router) (router as AppRouterLike & { closePage(id: number): void }).closePage(pageId);
    else router.pop();
  };
  const c = useController(
    () =>
      new DramaCollectionEditController(type, model, {
        api,
        uploadCover: (file, options) => uploads.uploadFile(file, 'clipsThumb', OSSRequestPayloadType.image, options),
        pickImage: () => platform.imagePicker.pickImage(),
        // The ratio 0.75 is 3:4, the same as the 120 x 160 box (120 / 160 = 0.75), so the cropped
        // picture fills the box without being cut again.
        cropImage: async (image) => {
          const result = await navigateTo(router, Pages.imageEditor, { image, aspectRatio: 0.75 });
          // Any result other than a File counts as leaving the editor; changeCover then stops and
          // the present cover stays as it was.
          return result instanceof File ? result : undefined;
        },
        toast: showToast,
        blur: blurInputs,
        // The collection already exists when this dialog opens. The controller opens the video
        // management on answer 1 and closes the form on any other, and a tap outside is disabled
        // so that the user picks one of the two buttons.
        showCollectionCreatedDialog: () =>
          overlay.showAppDialog<number>(
            (d) => (
              <ConfirmDialog
                topPadding={40}
                content={
                  <div style={{ position: 'relative', minHeight: 200 }}>
                    <CloudIcon name="assets/drama_collection/create_success_tip.png" size={220} height={128} style={{ display: 'flex', margin: '0 auto' }} />
                    <p data-modal-title="" style={{ margin: '12px 0 0', color: '#FEFEFA', fontSize: fontPx(18), fontWeight: 500, textAlign: 'center' }}>
                      {successText}
                    </p>
                  </div>
                }
                cancelLabel="返回"
                confirmLabel="去上传"
                onCancel={() => popDialogWithZero(d)}
                onConfirm={() => popDialogWithOne(d)}
              />
            ),
            { barrierDismissible: false, label: '创建成功' },
          ),
        // Only answer 1 closes the form; 0 or no answer leaves it open with everything typed so
        // far.
        confirmLeave: () =>
          overlay.showAppDialog<number>((d) => (
            <ConfirmDialog topPadding={30} message={'退出后信息将不会保留，\n确定退出吗？'} cancelLabel="再想想" confirmLabel="确定" onCancel={() => popDialogWithZero(d)} onConfirm={() => popDialogWithOne(d)} />
          )),
        close,
        // The management page takes the form's place, so its back returns to the form's opener.
        openVideoManage: (collection) => void navigateTo(router, Pages.dramaCollectionVideoManage, { id: collection.vid, freeNum: collection.freeNum }, false).catch(() => {}),
      }),
  );
  useLoadingOverlayView(c.loading);

  useEffect(() => {
    // The cast makes guardBack optional, so with a router that lacks it, or without a current
    // page, no guard is registered and the app bar's button is the only way into the leave
    // question.
    const r = router as AppRouterLike & { guardBack?: (id: number, g: () => boolean) => () => void };
    if (!page || typeof r.guardBack !== 'function') return;
    // The function guardBack returns becomes the effect's cleanup, so the guard goes away with the
    // page or before a new one is set. The guard itself answers false at once; the actual close
    // comes later, from the dialog's answer.
    return r.guardBack(page.id, () => c.confirmLeaveCollectionForm());
  }, [router, page, c]);

  // The title is looked up by the route's type name and falls back to the create title. The bar's
  // back button calls the same method as the guard and ignores its false.
  return (
    <section data-testid="collection-edit-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#141218', overflow: 'hidden' }}>
      <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
        <CloudIcon name="assets/drama_collection/create_bg.png" size={430} height={932} fit="cover" style={{ position: 'absolute', left: '50%', top: 0, transform: 'translateX(-50%)' }} />
      </div>
      <div style={{ position: 'relative' }}>
        <AppBar title={createPageTitles[type.name] ?? '创建合集'} onBack={() => c.confirmLeaveCollectionForm()} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CollectionFormView c={c} />
      </div>
    </section>
  );
}
