// "Invite a friend": the user's code, both discounts in the selected city's
// currency, the share button and the copy control.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { locator } from '../../core/di';
import { useAppTexts } from '../../core/texts';
import { useViewModel } from '../../core/viewmodel/useViewModel';
import { ClipboardKey, ShareSheetKey } from '../../platform';
import { useRouter } from '../../ui/navigation/useRouter';
import { formatAmount } from '../../core/helpers/formatAmount';
import { Amount } from '../../domain/prices';
import { WebPageBar } from '../../ui/webview/WebPageBar';
import { AppIcon } from '../../ui/widgets/AppIcon';
import { CopyToClipboardRow } from '../../ui/widgets/CopyToClipboardRow';
import picture from './assets/referral.png';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { ReferralViewModel, referralShareText } from './ReferralViewModel';
import './account.css';

/**
 * Draws on two view models: the code and discounts come from the referral, the currency from the
 * city selection. A change in either one renders the amounts anew.
 */
export function ReferralPage({ appStoreLink }: { appStoreLink: string }) {
  const texts = useAppTexts();
  const router = useRouter();
  const vm = useMemo(() => locator.get(ReferralViewModel), []);
  const state = useViewModel(vm);
  const cities = useMemo(() => locator.get(CitySelectionViewModel), []);
  const cityState = useViewModel(cities);
  useEffect(() => {
    // Asks for the referral at each mount; the placeholder stands in until the answer is there.
    void vm.loadReferral();
  }, [vm]);

  // Any locale other than 'en' gets the German wording, on the page and in the shared text alike,
  // since both take this flag.
  const english = texts.localeName === 'en';
  // Empty while no city is selected, and also when the selected city has no currency code.
  const currency = cityState.kind === 'selected' ? (cityState.selectedCity.currencyCode ?? '') : '';
  const details = state.referralDetails;
  // A missing discount is formatted as 0. The page and the shared message both go through this
  // function, so the friend reads the same amount as the user.
  const money = (v: number | null | undefined) =>
    formatAmount(new Amount({ value: v ?? 0, currency }), texts);
  const code = details?.referralCode ?? '';

  // The content needs both the details and an idle view model, so details already present are
  // hidden again while the view state is anything but idle.
  return (
    <IonPage data-route="ReferMyFriendsPageRoute" className="account-page">
      <WebPageBar title={texts.inviteFriend} closeLabel={texts.close} onClose={() => router.pop()} />
      <IonContent>
        {!details || state.viewState !== 'idle' ? (
          <div className="account-column" data-testid="noReferralContent" style={{ alignItems: 'center' }}>
            <img src={picture} alt="" />
            <p style={{ textAlign: 'center' }}>{texts.referralCodeComingSoon}</p>
          </div>
        ) : (
          <div className="account-column" data-testid="referralContent">
            <img src={picture} alt="" style={{ alignSelf: 'center' }} />
            <ReferralText
              english={english}
              invitee={money(details.inviteeTripDiscount)}
              referrer={money(details.referrerTripDiscount)}
            />
            <button
              type="button"
              className="account-filled-button"
              data-testid="referralShareButton"
              onClick={() =>
                void locator
                  .get(ShareSheetKey)
                  .share(referralShareText(english, code, money(details.inviteeTripDiscount), appStoreLink))
              }
            >
              <AppIcon name="share" size={20} /> {texts.shareYourCode}
            </button>
            <CopyToClipboardRow
              testId="referralCopy"
              copyText={code}
              shownText={code}
              copy={(text) => locator.get(ClipboardKey).copy(text)}
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Each text holds exactly two bars, marking where the amounts go: first the friend's, then the
 * user's. A translation must keep that number and order, because the pieces are placed by
 * position.
 */
const templates = {
  en: 'Your friends will get |\non their first trip.\n\nYou will get |\nat the end of their first trip!',
  de: 'Deine Freunde bekommen | für ihren ersten Trip.\n\nDu bekommst | nach Beendigung ihres ersten Trips.',
};

function ReferralText({
  english,
  invitee,
  referrer,
}: {
  english: boolean;
  invitee: string;
  referrer: string;
}) {
  // Two bars give three pieces. In English the first is "Your friends will get ", the second runs
  // from the line break before "on their first trip." to "You will get ", and the third ends the
  // sentence. The pre-line style is what turns the \n characters into visible line breaks.
  const [first, second, third] = (english ? templates.en : templates.de).split('|');
  return (
    <p style={{ textAlign: 'center', whiteSpace: 'pre-line' }} data-testid="referralText">
      {first}
      <strong>{invitee}</strong>
      <span style={{ lineHeight: 2 }}>{second}</span>
      <strong>{referrer}</strong>
      <span style={{ lineHeight: 2 }}>{third}</span>
    </p>
  );
}
