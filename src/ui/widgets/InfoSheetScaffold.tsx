// The frame of the information sheets (charging and petrol stations, parking,
// stop-overs): a button at the top left that pops the sheet, a title, an
// optional header over a dark band that fades out, then the body and an
// optional footer, on white.
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useAppTexts } from '../../core/texts';
import { appNavigator } from '../navigation/AppNavigator';
import type { RouterId } from '../navigation/RouterHandle';
import { palette, textStyles } from '../theme';
import { AppIcon, type AppIconName } from './AppIcon';

export interface InfoSheetScaffoldProps {
  /** The route name the page carries. */
  readonly route: string;
  /** The router whose stack the sheet is on. */
  readonly router?: RouterId;
  /** The top-left button's icon; it pops the sheet. */
  readonly icon?: AppIconName;
  readonly title?: string;
  readonly header?: ReactNode;
  readonly children?: ReactNode;
  readonly footer?: ReactNode;
  readonly centerTitle?: boolean;
}

export function InfoSheetScaffold({ route, router = 'book', icon = 'close', title, header, children, footer, centerTitle = false }: InfoSheetScaffoldProps) {
  const texts = useAppTexts();
  const dark = !!header;
  return (
    <IonPage data-route={route}>
      <IonContent>
        <div style={{ minHeight: '100%', background: palette.white.toCss() }}>
          <div data-testid="InfoSheetHeader" style={dark ? headerBand : undefined}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px 0' }}>
              <button
                type="button"
                data-testid="InfoSheetClose"
                aria-label={texts.cancel}
                style={{ ...plainButton, color: dark ? palette.white.toCss() : palette.accentText.toCss() }}
                onClick={() => appNavigator.pop(undefined, router)}
              >
                <AppIcon name={icon} />
              </button>
              {title && (
                <h2
                  style={{
                    ...textStyles.subtitle,
                    flex: 1,
                    margin: 0,
                    fontWeight: 700,
                    textAlign: centerTitle ? 'center' : 'left',
                    // Centred on the sheet, not on what the button leaves.
                    marginRight: centerTitle ? 52 : 0,
                    color: dark ? palette.white.toCss() : undefined,
                  }}
                >
                  {title}
                </h2>
              )}
            </div>
            {header && <div style={{ padding: '8px 16px 16px' }}>{header}</div>}
          </div>
          <div style={{ padding: '8px 16px 24px' }}>{children}</div>
          {footer && <div style={{ padding: '0 16px 24px' }}>{footer}</div>}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A link to more about a place, opened by the owner (the in-app web page):
 * the information icon and a bold label, in the accent's text shade, which
 * reads on white where the accent itself does not.
 */
export function GetDetailsLink({ label, url, testId, onOpen }: { label: string; url: string; testId?: string; onOpen: (url: string) => void }) {
  return (
    <button type="button" data-testid={testId} style={{ ...plainButton, display: 'inline-flex', alignItems: 'center', gap: 4, color: palette.accentText.toCss() }} onClick={() => onOpen(url)}>
      <AppIcon name="information" size={18} /> {label}
    </button>
  );
}

const plainButton: CSSProperties = { border: 0, background: 'transparent', font: 'inherit', fontWeight: 700, minHeight: 44, minWidth: 44, padding: 0 };

// Near-black for the upper 60 %, then clear: the header's card stands half on the dark band.
const headerBand: CSSProperties = {
  background: `linear-gradient(to bottom, ${palette.ink.toCss()} 0%, ${palette.ink.toCss()} 60%, transparent 60%, transparent 100%)`,
};
