// The dialog of a pause, end or resume the vehicle refused for a reason the
// user can fix there: the action that failed, the reason and, where the
// vehicle reported them, the doors and windows still open. Failures of the
// other actions have no dialog.
import { t, type PlainTextKey } from '../../core/texts';
import type { DoorsOrWindowsExtraInfo } from '../../domain/journeys';
import { EndJourneyFailure, PauseJourneyFailure, ResumeJourneyFailure } from '../../domain/tripFailures';
import { showDimmedOverlay } from '../../ui/dialogs';
import { AppIcon } from '../../ui/widgets';
import { palette } from '../../ui/theme/appStyle';

type Openings = NonNullable<DoorsOrWindowsExtraInfo['doors']>;
type OpeningField = 'frontLeftClosed' | 'frontRightClosed' | 'rearLeftClosed' | 'rearRightClosed' | 'trunkClosed';

const doorLabels: readonly (readonly [OpeningField, PlainTextKey])[] = [
  ['frontLeftClosed', 'leftFrontDoor'],
  ['frontRightClosed', 'rightFrontDoor'],
  ['rearLeftClosed', 'leftBackDoor'],
  ['rearRightClosed', 'rightBackDoor'],
  ['trunkClosed', 'trunk'],
];
const windowLabels: readonly (readonly [OpeningField, PlainTextKey])[] = [
  ['frontLeftClosed', 'leftFrontWindow'],
  ['frontRightClosed', 'rightFrontWindow'],
  ['rearLeftClosed', 'leftBackWindow'],
  ['rearRightClosed', 'rightBackWindow'],
  ['trunkClosed', 'trunk'],
];

const bullet = '\n\t• ';

/** Only a reported `false` is open; true and absent are not. */
function openOf(openings: Openings | null | undefined, labels: typeof doorLabels): string {
  if (!openings) return '';
  return labels.map(([field, label]) => (openings[field] === false ? bullet + t(label) : '')).join('');
}

/** The bulleted list of the open doors, then the open windows; undefined when none is open. */
export function openItemsText(extraInfo: DoorsOrWindowsExtraInfo | null | undefined): string | undefined {
  if (!extraInfo) return undefined;
  const text = openOf(extraInfo.doors, doorLabels) + openOf(extraInfo.windows, windowLabels);
  return text === '' ? undefined : text;
}

export type TripFailure = PauseJourneyFailure | EndJourneyFailure | ResumeJourneyFailure;

export function isTripFailure(failure: unknown): failure is TripFailure {
  return PauseJourneyFailure.is(failure) || EndJourneyFailure.is(failure) || ResumeJourneyFailure.is(failure);
}

type Action = 'pause' | 'end' | 'resume';

const titles: Readonly<Record<Action, PlainTextKey>> = { pause: 'pauseTripFailed', end: 'endTripFailed', resume: 'resumeTripFailed' };

/** Sentences of the pause and the end that name the thing to fix. */
const sentences: Readonly<Record<string, Readonly<Partial<Record<Action, PlainTextKey>>>>> = {
  doorsOrWindowsNotClosed: { pause: 'pauseCloseDoorsAndWindows', end: 'endCloseDoorsAndWindows' },
  windowOpen: { pause: 'pauseCloseWindows', end: 'endCloseWindows' },
  helmetMissing: { pause: 'pauseAttachHelmet', end: 'endAttachHelmet' },
  sparelockUnlocked: { pause: 'pauseLockCableLock', end: 'endLockCableLock' },
  pNotEngaged: { pause: 'pauseParkMode', end: 'endParkMode' },
  vehicleNotInZone: { end: 'endInsideHomeZone' },
  actionRequiresBleConnection: { resume: 'comeCloserToResume' },
};

const overBluetooth = (failure: TripFailure): boolean => {
  switch (failure.kind) {
    case 'bleDisconnected':
    case 'bleTooEarly':
      return true;
    case 'ongoingCommand':
    case 'requestTimeout':
      return failure.isBle;
    default:
      return false;
  }
};

/** The title and body of the dialog of a failure; undefined for a failure that has none. */
export function tripFailureContent(failure: unknown): { title: string; body: string } | undefined {
  if (!isTripFailure(failure)) return undefined;
  const action: Action = PauseJourneyFailure.is(failure) ? 'pause' : EndJourneyFailure.is(failure) ? 'end' : 'resume';
  const title = t(titles[action]);
  if (failure.kind === 'doorsOrWindowsNotClosed' || failure.kind === 'windowOpen') {
    const items = openItemsText(failure.extraInfo);
    if (items) return { title, body: `${t(action === 'pause' ? 'pauseCloseIntro' : 'endCloseIntro')}\n${items}` };
  }
  const own = sentences[failure.kind]?.[action];
  if (own) return { title, body: t(own) };
  return { title, body: t(overBluetooth(failure) ? 'bleErrorApproach' : 'errorTryLater') };
}

export interface TripFailureDialogProps {
  /** A failure of the pause, the end or the resume; any other draws nothing. */
  readonly failure: unknown;
  readonly onClose: () => void;
}

export function TripFailureDialog({ failure, onClose }: TripFailureDialogProps) {
  const content = tripFailureContent(failure);
  if (!content) return null;
  const { title, body } = content;
  const error = palette.error.toCss();
  const listed = body.includes('•');
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="customErrorDialogTitle"
      style={{
        position: 'absolute',
        inset: '24px 40px',
        margin: 'auto',
        height: 'fit-content',
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        background: 'var(--ion-background-color, #fff)',
        borderRadius: 48,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AppIcon name="bookWarning" size={40} color={error} />
      <h2 id="customErrorDialogTitle" data-testid="customErrorDialogTitle" style={{ margin: '24px 0', textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
        {title}
      </h2>
      <p data-testid="customErrorDialogDesc" style={{ margin: 0, whiteSpace: 'pre-wrap', alignSelf: 'stretch', textAlign: listed ? 'left' : 'center' }}>
        {body}
      </p>
      <button
        type="button"
        data-testid="customErrorDialogButton"
        onClick={onClose}
        style={{
          marginTop: 48,
          alignSelf: 'stretch',
          minHeight: 48,
          padding: 16,
          border: 'none',
          borderRadius: 12,
          background: palette.error.withOpacity(0.1).toCss(),
          color: error,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          font: 'inherit',
        }}
      >
        {t('ok').toUpperCase()}
      </button>
    </div>
  );
}

/** Shows the dialog of a failure and completes when it is closed; at once for a failure without one. */
export async function showTripFailureDialog(failure: unknown): Promise<void> {
  if (!tripFailureContent(failure)) return;
  await showDimmedOverlay((close) => <TripFailureDialog failure={failure} onClose={() => close()} />);
}
