// The card of every yes/no and message popup: an icon, a title, a
// description, an optional extra body and up to two buttons, centred on a
// dark backdrop. The buttons' actions decide whether and with which value the
// popup closes; closing by the back action is the navigator's business (it
// honours `dismissible`, while a pop from a button's action always goes through).
import type { CSSProperties } from 'react';
import type { BooleanPopupDialogFields } from '../navigation/appRoutes';
import type { ArgsInstance } from '../navigation/routeArgs';
import type { RouterHandle } from '../navigation/RouterHandle';
import { lineClamp, palette, textStyles, type AppColor } from '../theme';
import { AppIcon, isAppIconName } from '../widgets/AppIcon';
import { PopupCard } from './PopupCard';

export type ConfirmationPopupArgs =
  Readonly<BooleanPopupDialogFields> | ArgsInstance<BooleanPopupDialogFields>;

export interface ConfirmationPopupPageProps {
  readonly args: ConfirmationPopupArgs;
  /** The popup's place in the page tree, handed to the button actions. */
  readonly place: RouterHandle;
}

export function ConfirmationPopupPage({ args, place }: ConfirmationPopupPageProps) {
  const showLeft = !!args.buttonTextLeft && !!args.onTapLeft;
  const showRight = !!args.buttonTextRight && !!args.onTapRight;
  const icon = isAppIconName(args.icon) ? (
    <AppIcon name={args.icon} size={32} color={args.iconColor} testId="PopupIcon" style={iconStyle} />
  ) : (
    <span
      data-testid="PopupIcon"
      data-icon={args.icon}
      aria-hidden="true"
      style={{ ...iconStyle, width: 32, height: 32 }}
    />
  );
  return (
    <PopupCard top={icon} title={args.title} description={args.description}>
      {args.extraBody}
      {(showLeft || showRight) && (
        <div style={row}>
          {showLeft && (
            <PopupButton
              testId="PopupButtonLeft"
              colour={leftColour}
              text={args.buttonTextLeft!}
              onTap={() => args.onTapLeft!(place)}
            />
          )}
          {showRight && (
            <PopupButton
              testId="PopupButtonRight"
              colour={rightColour}
              text={args.buttonTextRight}
              onTap={() => args.onTapRight(place)}
            />
          )}
        </div>
      )}
    </PopupCard>
  );
}

/**
 * A button of the card: its text in its colour on a tenth of that colour; the
 * teal's text in its darker shade, since mint on pale mint would not read.
 */
function PopupButton({
  testId,
  colour,
  text,
  onTap,
}: {
  testId: string;
  colour: AppColor;
  text: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      style={{ ...button, color: textColour(colour).toCss(), background: colour.withOpacity(0.1).toCss() }}
      onClick={onTap}
    >
      <span style={label}>{text}</span>
    </button>
  );
}

const textColour = (colour: AppColor) => (colour.equals(palette.accent) ? palette.accentText : colour);

// The left button takes the theme's secondary colour, the right one the brand teal.
const leftColour = palette.ink;
const rightColour = palette.accent;

const iconStyle: CSSProperties = { display: 'block', margin: '0 auto' };
const row: CSSProperties = { display: 'flex', gap: 24, marginTop: 24 };
const button: CSSProperties = {
  ...textStyles.button,
  flex: '1 1 0',
  minWidth: 44,
  // A tap target is at least 44 px square, even with one short line of text.
  minHeight: 44,
  border: 0,
  borderRadius: 12,
  padding: 8,
  cursor: 'pointer',
  transition: 'background-color 200ms',
};
// At most four lines, cut with an ellipsis; a word wider than the button
// breaks rather than being cut ("Benachrichtigungen").
const label: CSSProperties = { ...lineClamp(4), overflowWrap: 'anywhere', textAlign: 'center' };
