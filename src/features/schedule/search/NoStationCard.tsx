// The card the book tab shows in "Later" instead of the station search card
// when the selected city offers the user no station: why, in the city's
// name, and for a guest the way to log in.
import type { CSSProperties } from 'react';
import type { AppLocalizations } from '../../../core/texts';
import { useAppTexts } from '../../../core/texts';
import { palette } from '../../../ui/theme';
import { AppIcon, ShrinkToFitText } from '../../../ui/widgets';
import { searchCard } from './StationSearchCard';
import noStationsPicture from '../assets/no_stations.png';

/** The message and its test key, by whether the user is logged in and how many cities there are. */
export function noStationMessage(
  texts: AppLocalizations,
  o: { loggedIn: boolean; cityName: string; cityCount: number },
): { text: string; key: string } {
  const many = o.cityCount >= 2;
  if (o.loggedIn) {
    return many
      ? { text: texts.noStationLoggedInMultiCity(o.cityName), key: 'loggedNoStationMultiCity' }
      : { text: texts.noStationLoggedIn(o.cityName), key: 'loggedNoStation' };
  }
  return many
    ? { text: texts.noStationGuestMultiCity(o.cityName), key: 'guestNoStationMultiCity' }
    : { text: texts.noStationGuest(o.cityName), key: 'guestNoStation' };
}

export function NoStationCard(p: { loggedIn: boolean; cityName: string; cityCount: number; onLogin: () => void }) {
  const texts = useAppTexts();
  const message = noStationMessage(texts, p);
  return (
    <div data-testid="NoStationCard" style={card}>
      {/* Decorative: the message below says it all. */}
      <img data-testid="noStationsImage" src={noStationsPicture} alt="" width={160} height={100} style={picture} />
      <div style={text}>
        <ShrinkToFitText testId={message.key} text={message.text} fontSize={16} minFontSize={12} maxLines={3} align="center" />
      </div>
      {!p.loggedIn && (
        <button type="button" data-testid="searchButton" onClick={p.onLogin} style={button}>
          <AppIcon name="search" size={18} />
          {texts.loginToBook.toUpperCase()}
        </button>
      )}
    </div>
  );
}

const card: CSSProperties = { ...searchCard, gap: 12 };
const picture: CSSProperties = { alignSelf: 'center' };
// At most three lines, centred, the font shrinking to fit them.
const text: CSSProperties = { width: '100%' };
const button: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: 48,
  border: 'none',
  borderRadius: 24,
  font: 'inherit',
  fontWeight: 700,
  background: palette.ink.toCss(),
  color: palette.white.toCss(),
};
