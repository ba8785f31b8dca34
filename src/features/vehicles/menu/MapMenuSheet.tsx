// The map home's menu sheet: close, the city choice (with two cities or more),
// the free vehicle list, the QR-code scan of a vehicle and, for a logged-in
// user, the set-up of a radar.
import { useAppTexts } from '../../../core/texts';
import { palette } from '../../../ui/theme';
import { AppIcon, type AppIconName } from '../../../ui/widgets/AppIcon';
import { TopRoundedSheet } from '../../../ui/widgets/TopRoundedSheet';

export interface MapMenuSheetProps {
  /** The cities of the current home mode to choose from. */
  readonly cityCount: number;
  /** The home's state allows the city choice (the keys panel is closed). */
  readonly cityChoiceAllowed: boolean;
  readonly screenHeight: number;
  readonly onClose: () => void;
  readonly onCity: () => void;
  readonly onVehicleList: () => void;
  readonly onQrScan: () => void;
  /** The radar set-up; absent for a guest, who has no radars. */
  readonly onRadar?: () => void;
  /** The zone-trip set-up; absent while the city offers none to the user. */
  readonly onSatSetup?: () => void;
}

function SheetButton({
  testId,
  icon,
  label,
  onTap,
  top,
}: {
  testId: string;
  icon: AppIconName;
  label: string;
  onTap: () => void;
  top: number;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        marginTop: top,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '14px 16px',
        borderRadius: 16,
        border: `1px solid ${palette.lightGrey.toCss()}`,
        background: palette.white.toCss(),
        font: 'inherit',
        fontWeight: 700,
        color: palette.ink.toCss(),
      }}
    >
      <AppIcon name={icon} />
      {label}
    </button>
  );
}

export function MapMenuSheet(props: MapMenuSheetProps) {
  const texts = useAppTexts();
  const top = props.screenHeight <= 650 ? 8 : 32;
  return (
    <TopRoundedSheet
      testId="MapMenuSheet"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '16px 16px 32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <button
        type="button"
        data-testid="MenuSheetCloseButton"
        aria-label="close"
        onClick={props.onClose}
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          border: 'none',
          background: palette.ink.toCss(),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="singleMenuButtonClose" color={palette.white.toCss()} />
      </button>
      {props.cityChoiceAllowed && props.cityCount >= 2 && (
        <SheetButton
          testId="CityButton"
          icon="city"
          label={texts.selectYourCity}
          onTap={props.onCity}
          top={top}
        />
      )}
      <SheetButton
        testId="VehicleListButton"
        icon="list"
        label={texts.seeVehicleList}
        onTap={props.onVehicleList}
        top={top}
      />
      <SheetButton
        testId="QrCodeScanButton"
        icon="qrCode"
        label={texts.scanQrCode}
        onTap={props.onQrScan}
        top={8}
      />
      {props.onRadar && (
        <SheetButton testId="RadarSetupButton" icon="radarEntry" label={texts.radarEntry} onTap={props.onRadar} top={8} />
      )}
      {props.onSatSetup && (
        <SheetButton testId="SatSetupButton" icon="schedule" label={texts.scheduleYourTrip} onTap={props.onSatSetup} top={8} />
      )}
    </TopRoundedSheet>
  );
}
