// The report flows' yes/no popups. Each is pushed on the root router and
// answers true only for its confirming button.
import type { AppLocalizations } from '../../core/texts';
import { pushRouteForBoolResult } from '../../ui/navigation/AppNavigator';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import { showBooleanPopupDialog } from '../../ui/dialogs/popups';

const answer = (value: boolean) => (place: RouterHandle) => void place.root().pop(value);

/** Asked before a trip starts: the only button goes on to the damage report. */
export function damageReportIntroDialog(place: RouterHandle, texts: AppLocalizations): Promise<boolean> {
  return pushRouteForBoolResult(
    place.root(),
    showBooleanPopupDialog({
      title: texts.damageReportTitle,
      description: texts.damageReportIntro,
      icon: 'reportDamage',
      buttonTextRight: texts.checkCondition,
      onTapRight: answer(true),
    }),
  );
}

/** "Anything else to report?" with the number of damages added in this run. */
export function allDamagesReportedDialog(
  place: RouterHandle,
  texts: AppLocalizations,
  newDamages: number,
): Promise<boolean> {
  return pushRouteForBoolResult(
    place.root(),
    showBooleanPopupDialog({
      title: texts.anythingElseToReport,
      description: texts.newDamagesReported(newDamages),
      icon: 'information',
      buttonTextLeft: texts.cancel,
      onTapLeft: answer(false),
      buttonTextRight: texts.confirm,
      onTapRight: answer(true),
    }),
  );
}

/** The cleanliness rating can be left only after this question. */
export function cleanlinessRatingQuitDialog(place: RouterHandle, texts: AppLocalizations): Promise<boolean> {
  return pushRouteForBoolResult(
    place.root(),
    showBooleanPopupDialog({
      title: texts.cleanlinessQuitTitle,
      description: texts.cleanlinessQuitText,
      icon: 'information',
      buttonTextLeft: texts.cancel,
      onTapLeft: answer(false),
      buttonTextRight: texts.confirm,
      onTapRight: answer(true),
    }),
  );
}
