// The app's named icons. Screens name a glyph ("information", "bluetooth")
// and get the same picture everywhere; the pictures are Ionicons' SVGs,
// imported one by one so only those used are bundled.
import { IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  briefcaseOutline,
  chatbubbleEllipsesOutline,
  chatbubbleOutline,
  alertCircle,
  alertCircleOutline,
  arrowBack,
  arrowForward,
  bluetooth,
  businessOutline,
  calendarOutline,
  callOutline,
  camera,
  carOutline,
  checkmark,
  checkmarkCircle,
  chevronForward,
  chevronUpCircleOutline,
  close,
  closeCircle,
  closeCircleOutline,
  cloudOfflineOutline,
  copyOutline,
  diamondOutline,
  documentTextOutline,
  ellipseOutline,
  eyeOffOutline,
  eyeOutline,
  flagOutline,
  flameOutline,
  flash,
  flashOff,
  flashOutline,
  giftOutline,
  happyOutline,
  helpCircleOutline,
  informationCircle,
  keyOutline,
  leafOutline,
  listOutline,
  locateOutline,
  locationOutline,
  lockClosedOutline,
  lockOpenOutline,
  logInOutline,
  logOutOutline,
  menu,
  navigateOutline,
  newspaperOutline,
  notificationsOffOutline,
  notificationsOutline,
  optionsOutline,
  pauseOutline,
  personCircleOutline,
  playOutline,
  qrCodeOutline,
  radioOutline,
  refreshOutline,
  sadOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  starOutline,
  stopCircleOutline,
  timeOutline,
  trashOutline,
  walletOutline,
  warningOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';

/**
 * Keys name the use, not the drawing, so several can share one picture: deleteRadar,
 * radarCardDelete and deleteSat are all trashOutline, and one of them can change without touching
 * the others. A new icon needs its import above and an entry here; the name type and the runtime
 * check both follow from this table.
 */
const glyphs = {
  information: informationCircle,
  reportDamage: warningOutline,
  deleteRadar: trashOutline,
  bluetooth,
  singleMenuButton: menu,
  radarSetupClose: closeCircle,
  radarEntry: radioOutline,
  radarCardLocation: locationOutline,
  radarCardInterval: timeOutline,
  radarCardCalendar: calendarOutline,
  radarCardDelete: trashOutline,
  pushNotification: notificationsOffOutline,
  signOut: logOutOutline,
  pushNotifDisclaimerIcon: notificationsOutline,
  bookWarning: alertCircleOutline,
  appStore: starOutline,
  back: arrowBack,
  forward: arrowForward,
  close,
  eye: eyeOutline,
  eyeOff: eyeOffOutline,
  share: shareSocialOutline,
  copy: copyOutline,
  check: checkmarkCircle,
  profileBusiness: briefcaseOutline,
  profilePersonal: personCircleOutline,
  menuItemIconLogin: logInOutline,
  menuItemIconMyAccount: personCircleOutline,
  menuItemIconActive: carOutline,
  menuItemIconCredits: walletOutline,
  menuItemIconNewsOffers: newspaperOutline,
  menuItemIconReferral: giftOutline,
  menuItemIconOnetoken: diamondOutline,
  menuItemIconHelp: helpCircleOutline,
  menuItemIconAgb: documentTextOutline,
  connectionNoData: cloudOfflineOutline,
  callHelpdesk: callOutline,
  nearVehicle: locateOutline,
  insurance: shieldCheckmarkOutline,
  pause: pauseOutline,
  resume: playOutline,
  startTrip: keyOutline,
  endTrip: stopCircleOutline,
  cancelTrip: closeCircleOutline,
  bleActionLock: lockClosedOutline,
  bleActionUnlock: lockOpenOutline,
  addPhoto: addCircleOutline,
  tick: checkmark,
  checkCircle: checkmarkCircle,
  error: alertCircle,
  capture: camera,
  flashOn: flash,
  flashOff,
  cleanlinessBad: sadOutline,
  cleanlinessAverage: happyOutline,
  cleanlinessGreat: happyOutline,
  centerMe: locateOutline,
  city: businessOutline,
  filter: optionsOutline,
  direction: navigateOutline,
  address: locationOutline,
  chevronUpCircle: chevronUpCircleOutline,
  schedule: timeOutline,
  parkingDescription: documentTextOutline,
  refresh: refreshOutline,
  arrowLeft: arrowBack,
  currentLocation: navigateOutline,
  destination: flagOutline,
  list: listOutline,
  qrCode: qrCodeOutline,
  singleMenuButtonClose: close,
  arrowRight: chevronForward,
  filterOptionPlaceholder: ellipseOutline,
  vehicleModelAutonomyElectric: flashOutline,
  vehicleModelAutonomyHybrid: leafOutline,
  vehicleModelAutonomyGas: flameOutline,
  deleteSat: trashOutline,
  satSetupClose: closeCircle,
  satSetupHelp: helpCircleOutline,
  satSpecialRequest: chatbubbleEllipsesOutline,
  message: chatbubbleOutline,
  key: keyOutline,
  businessProfile: briefcaseOutline,
  warning: warningOutline,
} as const;

/**
 * Derived from the table's keys, so renaming or removing an entry there changes this type with it.
 */
export type AppIconName = keyof typeof glyphs;

/**
 * Narrows a string known only at run time to a name that can index the table; a true result lets
 * the compiler accept it as the `name` of an icon.
 */
export function isAppIconName(name: string): name is AppIconName {
  // Own keys only: `in` would also accept names inherited from Object.prototype, so "toString"
  // would pass as an icon and the lookup would yield a function instead of a picture.
  return Object.hasOwn(glyphs, name);
}

export interface AppIconProps {
  readonly name: AppIconName;
  /** Width and height in CSS pixels; 24 by default. */
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  readonly color?: string;
  /**
   * Spread last over the computed style, so it can replace the width, height, colour or flex set
   * from the other props.
   */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * Looks the picture up by name and draws it as a square. With size 20, React turns the bare
 * numbers into 20px for width, height and font size alike. A missing colour is left out of the
 * style, so the icon takes the colour of the text around it.
 */
export function AppIcon({ name, size = 24, color, style, testId }: AppIconProps) {
  // The icon is hidden from assistive technology, so a control that shows nothing else needs its
  // own label. `flex: 'none'` keeps it from shrinking beside long text in a flex row. `data-icon`
  // puts the glyph's name in the DOM, where it can be told apart without comparing SVGs.
  return (
    <IonIcon
      icon={glyphs[name]}
      aria-hidden="true"
      data-icon={name}
      data-testid={testId}
      style={{ width: size, height: size, fontSize: size, color, flex: 'none', ...style }}
    />
  );
}
