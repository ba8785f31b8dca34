// A billing profile on one line: its kind's icon, the kind ("Business
// account" with the company, inline after " : " or on a line of its own) and
// an optional trailing icon. Given a tap action, the whole line is the tap
// target; a choice card that holds the line takes the taps itself.
import type { ReactNode } from 'react';
import { useAppTexts } from '../../core/texts';
import type { AppLocalizations } from '../../core/texts/AppLocalizations';
import { ProfileType, type UserProfile } from '../../domain/accounts';
import { AppIcon } from './AppIcon';

/** The kind's text and, for a business profile, the company on the same line or the next. */
export function profileLineText(
  profile: UserProfile,
  inline: boolean,
  texts: Pick<AppLocalizations, 'businessAccount' | 'personalAccount'>,
): { first: string; second?: string } {
  if (profile.type !== ProfileType.business) return { first: texts.personalAccount };
  const company = profile.entityName ?? '';
  return inline ? { first: `${texts.businessAccount} : ${company}` } : { first: texts.businessAccount, second: company };
}

const ellipsis = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function ProfileLine({
  profile,
  trailing,
  gap = 8,
  inline = false,
  onTap,
}: {
  profile: UserProfile;
  trailing?: ReactNode;
  gap?: number;
  inline?: boolean;
  onTap?: () => void;
}) {
  const texts = useAppTexts();
  const { first, second } = profileLineText(profile, inline, texts);
  const business = profile.type === ProfileType.business;
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' ? onTap() : undefined) : undefined}
      style={{ display: 'flex', alignItems: 'center', padding: '4px 0', cursor: onTap ? 'pointer' : undefined }}
    >
      <AppIcon name={business ? 'profileBusiness' : 'profilePersonal'} testId="ProfileSelectionIcon" />
      <span style={{ width: gap, flex: 'none' }} />
      <span data-testid="ProfileSelectionText" style={{ flex: 1, minWidth: 0 }}>
        <span style={ellipsis}>{first}</span>
        {second !== undefined && <span style={{ ...ellipsis, marginTop: 8 }}>{second}</span>}
      </span>
      {trailing && <span data-testid="ProfileSelectionRightIcon">{trailing}</span>}
    </div>
  );
}
