// A billing profile on one line: its kind's icon, the kind ("Business
// account" with the company, inline after " : " or on a line of its own) and
// an optional trailing icon. What holds the line (a choice card) is the tap
// target.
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

export function ProfileLine({
  profile,
  trailing,
  gap = 8,
  inline = false,
}: {
  profile: UserProfile;
  trailing?: ReactNode;
  gap?: number;
  inline?: boolean;
}) {
  const texts = useAppTexts();
  const { first, second } = profileLineText(profile, inline, texts);
  const business = profile.type === ProfileType.business;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}>
      <AppIcon name={business ? 'profileBusiness' : 'profilePersonal'} testId="ProfileSelectionIcon" />
      <span style={{ width: gap }} />
      <span data-testid="ProfileSelectionText" style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {first}
        {second !== undefined && <span style={{ display: 'block', marginTop: 8 }}>{second}</span>}
      </span>
      {trailing && <span data-testid="ProfileSelectionRightIcon">{trailing}</span>}
    </div>
  );
}
