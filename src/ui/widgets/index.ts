export { AlternativeTimeRow, type AlternativeTimeRowProps } from './AlternativeTimeRow';
export { AlertBanner, type AlertBannerPosition, type AlertBannerProps } from './AlertBanner';
export { AppIcon, isAppIconName, type AppIconName, type AppIconProps } from './AppIcon';
export { BleStateIcon, type BleLinkFlags } from './BleStateIcon';
export { CircularButton, type CircularButtonProps } from './CircularButton';
export { DiscountBadge } from './DiscountBadge';
export { ExpandableCard, type ExpandableCardProps } from './ExpandableCard';
export { FilterChipGroup, type FilterChipGroupProps } from './FilterChipGroup';
export { FlagVisibility } from './FlagVisibility';
export { FeatureBasedCustomVisibility } from './FeatureBasedCustomVisibility';
export { IconLabel, type IconLabelProps } from './IconLabel';
export {
  ScrollShadowContainer,
  shadowFlags,
  type ScrollMetrics,
  type ShadowFlags,
} from './ScrollShadowContainer';
export { ShrinkToFitText, fittedFontSize, type ShrinkToFitTextProps } from './ShrinkToFitText';
export { StepPager, type StepPagerProps } from './StepPager';
export { RadarStepPager, type RadarStepPagerProps, type RadarStepPagerButtonProps } from './RadarStepPager';
export { ToggleTile, type ToggleTileProps } from './ToggleTile';
export { PaintedCanvas, type PaintedCanvasProps } from './painters/PaintedCanvas';
export { ScrollingDotsPainter, type ScrollingDotsPainterProps } from './painters/ScrollingDotsPainter';
export { ConcentricDiscPainter, CurvedArrowPainter, HatchedCellPainter } from './painters/ShapePainters';
export { shouldRepaintDots } from './painters/scrollingDots';
export { CityButton, cityButtonOffset, type CityButtonProps } from './CityButton';
export { OutlinedTag } from './OutlinedTag';
export { RoundedCard, VeiledCard, type RoundedCardProps, type VeiledCardProps } from './RoundedCard';
export { VehicleImage, type VehicleImageProps } from './VehicleImage';
export { DamagePicture, DeclaredDamageCard } from './DeclaredDamageCard';
export { PriceChip, priceChipText, type PriceChipVariant } from './PriceChip';
export { ProfileLine, profileLineText } from './ProfileLine';
export {
  OutlinedIconButton,
  PreviousStepButton,
  SelectableChip,
  StepBar,
  StepButton,
  WizardStepRow,
  isLastStep,
  stepButtonLabel,
} from './SetupControls';
export { FadingStrip } from './FadingStrip';
export { InactiveUnlockButton, inactiveUnlockColours } from './InactiveUnlockButton';
export { ThemedProgressIndicator } from './ThemedProgressIndicator';
export { FilledButton } from './FilledButton';
export { CopyToClipboardRow } from './CopyToClipboardRow';
export { StationHeader } from './StationHeader';
export { LoadingOverlay } from './LoadingOverlay';
export { NoVehiclesAvailable } from './NoVehiclesAvailable';
export { PaddedCircleButton } from './PaddedCircleButton';
export { PageTitle } from './PageTitle';
export { LinkText, linkTextPieces, type LinkTextPiece } from './LinkText';
export { SheetCloseButton } from './SheetCloseButton';
export { SpecialRequestField, specialRequestMaxLength, type SpecialRequestFieldProps } from './RequestField';
export { ThemedAppBar, themedBarButton } from './ThemedAppBar';
export { TopRoundedSheet, type TopRoundedSheetProps } from './TopRoundedSheet';
