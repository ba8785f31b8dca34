// One new damage on one area: a picture, a severity, an optional comment.
// "Add" creates the item, sends the picture to the item's upload address and
// closes with the item; a failure goes back to the damage report without one.
import { useEffect, useState } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts, type AppLocalizations } from '../../../core/texts';
import { usePageViewModel, useViewModel } from '../../../core/viewmodel';
import { PictureFile } from '../../../domain/pictureFile';
import { ReportType, Severity, type ReportItem } from '../../../domain/reports';
import type { ReportItemState, UploadPictureState } from '../../../domain/reportStates';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { palette } from '../../../ui/theme';
import { AppIcon, FilledButton, PageTitle, ThemedProgressIndicator } from '../../../ui/widgets';
import { ReportItemViewModel } from '../ReportItemViewModel';
import { UploadPictureViewModel } from '../UploadPictureViewModel';
import {
  BarButton,
  bodyStyle,
  brand,
  capturePicture,
  ReportFrame,
  thumbStyle,
  titleStyle,
  usePictureSource,
  CommentField,
  popTo,
} from './reportWidgets';
import type { RouterId } from '../../../ui/navigation/appRoutes';

// The yellow and the orange keep the chips' border and fill; their labels read
// in near-black, since yellow or orange text on white does not.
const levels = [
  { severity: Severity.low, label: 'severityLow', colour: palette.warning, fill: palette.warningFill, text: palette.ink },
  { severity: Severity.medium, label: 'severityMedium', colour: palette.orange, fill: palette.orangeFill, text: palette.ink },
  { severity: Severity.high, label: 'severityHigh', colour: palette.error, fill: palette.errorFillStrong, text: palette.error },
] as const;

/**
 * Severity.none lands in the default branch. NewDamagePage relies on that: it shows this text as
 * soon as its item can be edited, before a severity has been chosen.
 */
export function impactText(texts: AppLocalizations, severity: Severity): string {
  switch (severity) {
    case Severity.low:
      return texts.severityLowImpact;
    case Severity.medium:
      return texts.severityMediumImpact;
    case Severity.high:
      return texts.severityHighImpact;
    default:
      return texts.severityNoneImpact;
  }
}

/** The picture slot of an item: "Add" without a picture, the picture, or an error mark; the upload drawn over it. */
export function ItemPictureButton({
  item,
  upload,
  onPress,
  texts,
}: {
  item: ReportItemState;
  upload: UploadPictureState;
  onPress: () => void;
  texts: AppLocalizations;
}) {
  // The item's state decides where the picture comes from: the taken file's path while it is
  // 'updated', the item's own fileUrl once it is 'created'. Other states give undefined, and an
  // empty path counts as no picture in the checks below.
  const picture =
    item.kind === 'updated' ? item.imageFile?.path : item.kind === 'created' ? item.item.fileUrl : undefined;
  // React needs the same hooks in the same order on every render, so this call has to stay above
  // the early return for the initial state.
  const source = usePictureSource(picture);
  // Nothing is drawn until the item has been prepared, not even the upload overlay.
  if (item.kind === 'initial') return null;
  let content;
  if (item.kind === 'error') {
    // An item error wins over a picture. The mark is a plain div, so a failed slot cannot be
    // pressed.
    content = (
      <div style={thumbStyle} data-key="pictureButtonError">
        <AppIcon name="error" size={32} color={palette.error.toCss()} />
      </div>
    );
  } else if (!picture) {
    content = (
      <button
        type="button"
        style={thumbStyle}
        data-key="pictureButtonWithoutImage"
        onClick={onPress}
        aria-label={texts.addAction}
      >
        <AppIcon name="addPhoto" size={28} />
        <span>{texts.addAction}</span>
      </button>
    );
  } else {
    // The slot is still a button here, but with the press handlers in use a picture that is
    // already set is kept, because pictureForSlot returns early. Until the source is ready the
    // button shows empty at thumbnail size.
    content = (
      <button
        type="button"
        style={thumbStyle}
        data-key="pictureButtonWithImage"
        onClick={onPress}
        aria-label={texts.addAction}
      >
        {source ? (
          <img src={source} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : null}
      </button>
    );
  }
  // The wrapper is positioned so that the overlay's inset of 0 covers exactly this slot. At half
  // opacity the picture shows through, and the overlay lies above the button, so it takes the
  // presses once an upload has begun.
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      {content}
      {upload.kind !== 'initial' ? (
        <div
          data-key="pictureUploadOverlay"
          style={{
            position: 'absolute',
            inset: 0,
            opacity: 0.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: palette.white.toCss(),
          }}
        >
          {upload.kind === 'uploading' ? <ThemedProgressIndicator value={upload.progress} /> : null}
          {upload.kind === 'uploaded' ? <AppIcon name="checkCircle" size={32} color={brand} /> : null}
          {upload.kind === 'error' ? <AppIcon name="error" size={32} color={palette.error.toCss()} /> : null}
        </div>
      ) : null}
    </div>
  );
}

/** Asks for a picture when the slot has none yet; a picture once taken stays. */
export async function pictureForSlot(
  vm: ReportItemViewModel,
  texts: AppLocalizations,
  router: RouterId,
): Promise<void> {
  // Pictures are accepted only while the item can still be edited. Before it is prepared, and
  // after it has been created or has failed, a press does nothing.
  if (vm.state.kind !== 'updated') return;
  const place = appNavigator.handle(router);
  if (vm.imageFile) return;
  const picture = await capturePicture(place, texts);
  // The camera page can close without a picture, so the result is checked before it is stored.
  // Storing it sets the item's imageFile, which the Add button below and the listeners of
  // PictureSlot wait for.
  if (picture instanceof PictureFile) vm.setPicture(picture);
}

/**
 * Two view models work in sequence: the item one creates the report item, then the upload one
 * sends its picture. The listeners below drive both steps and the way out. The opener gets the
 * created item on success; the close button pops without a value.
 */
export default function NewDamagePage({
  reportId,
  areaId,
  router,
}: {
  reportId: string;
  areaId: string;
  router: RouterId;
}) {
  const texts = useAppTexts();
  const item = usePageViewModel(() => locator.get(ReportItemViewModel));
  const upload = usePageViewModel(() => locator.get(UploadPictureViewModel));
  const itemState = useViewModel(item);
  const uploadState = useViewModel(upload);
  const [sending, setSending] = useState(false);
  const place = appNavigator.handle(router);

  // The listeners are added before prepare is called, so the state change it causes is not missed.
  // They read the view models' current state instead of the rendered one, which this effect, run
  // once per mount, would hold as an old value.
  useEffect(() => {
    // Shared by the two listeners: onItem fills it before it starts the upload, so onUpload has
    // the item at hand when the picture is through.
    let created: ReportItem | undefined;
    const backToReport = () => popTo(place, ['DamageReportPageRoute']);
    const onItem = () => {
      const s = item.state;
      if (s.kind === 'created') {
        created = s.item;
        // Sending needs both an upload address and a picture path. For a created item the path is
        // read from its fileUrl. If either is missing there is nothing to send, and the page
        // closes with the item at once.
        if (s.item.uploadUrl && s.item.fileUrl)
          void upload.upload(s.item.uploadUrl, new PictureFile({ path: s.item.fileUrl }));
        else place.pop(s.item);
      } else if (s.kind === 'error') backToReport();
    };
    // Progress states pass through here without effect; the page moves on only when the upload has
    // ended. After a failed upload the created item is not handed back, even though it exists by
    // then.
    const onUpload = () => {
      if (upload.state.kind === 'uploaded') place.pop(created);
      else if (upload.state.kind === 'error') backToReport();
    };
    item.addListener(onItem);
    upload.addListener(onUpload);
    item.prepare(reportId, ReportType.DAMAGE, areaId);
    // Without this a late result of the item or the upload would still navigate after the page has
    // gone, and could close some other page.
    return () => {
      item.removeListener(onItem);
      upload.removeListener(onUpload);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Outside the 'updated' state the severity falls back to none, so the code below can use it
  // without checking the state again.
  const severity = itemState.kind === 'updated' ? itemState.severity : Severity.none;
  // A picture and a severity are both required, the comment is not. A picture with Severity.medium
  // enables the button; the same picture with Severity.none does not. Once the item is created its
  // state is no longer 'updated', so this turns false and cannot start a second item.
  const canAdd =
    itemState.kind === 'updated' && !!itemState.imageFile && itemState.severity !== Severity.none;
  return (
    <ReportFrame
      route="DamageReportNewDamagePageRoute"
      leading={
        <BarButton
          icon="close"
          dataKey="NewDamageBackButton"
          ariaLabel={texts.back}
          onClick={() => place.pop()}
        />
      }
      footer={
        <FilledButton
          label={texts.addAction}
          dataKey="DamageReportAddButton"
          enabled={canAdd}
          busy={sending}
          progress={uploadState.kind === 'uploading' ? uploadState.progress : undefined}
          onPress={() => {
            // Nothing sets this back to false: the created and error states both lead off the
            // page, directly or through the upload, so the button stays busy until then.
            setSending(true);
            // No arguments are needed, since the chips and the comment field have already stored
            // their values in the view model. The outcome arrives through onItem, not through the
            // returned promise.
            void item.createReportItem();
          }}
        />
      }
    >
      <PageTitle text={texts.takeDamagePicture} style={titleStyle} />
      <ItemPictureButton
        item={itemState}
        upload={uploadState}
        texts={texts}
        onPress={() => void pictureForSlot(item, texts, router)}
      />
      <PageTitle text={texts.damageSeverityQuestion} style={titleStyle} />
      <div data-key="damageSeverityRow" role="radiogroup" style={{ display: 'flex', gap: 8 }}>
        {levels.map((level) => {
          // At most one chip is chosen, since the item holds a single severity. With Severity.none
          // no chip matches, and once the item leaves 'updated' the mark is gone from all three.
          const chosen = itemState.kind === 'updated' && severity === level.severity;
          return (
            <button
              key={level.label}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => item.setSeverity(level.severity)}
              style={{
                flex: 1,
                minHeight: 44,
                borderRadius: 22,
                border: `1px solid ${level.colour.toCss()}`,
                color: level.text.toCss(),
                background: chosen ? level.fill.toCss() : palette.white.toCss(),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontWeight: 700,
              }}
            >
              {texts[level.label]}
            </button>
          );
        })}
      </div>
      {itemState.kind === 'updated' ? (
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 12 }}>
          <AppIcon name="information" size={20} />
          <p data-key="damageImpactText" style={{ ...bodyStyle, textAlign: 'justify', flex: 1 }}>
            {impactText(texts, severity)}
          </p>
        </div>
      ) : null}
      <PageTitle text={texts.anythingToAdd} style={titleStyle} />
      <CommentField
        dataKey="damageOptionalComment"
        hint={texts.damageCommentOptional}
        rows={4}
        onChange={(text) => item.setComment(text)}
      />
    </ReportFrame>
  );
}
