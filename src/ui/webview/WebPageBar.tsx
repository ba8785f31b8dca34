// The bar over every in-app web page and the pages drawn like one: a close
// button, the title and the page's own buttons.
import type { ReactNode } from 'react';
import { useSystemBarsStyle } from '../navigation/useSystemBarsStyle';
import { palette } from '../theme';
import { AppIcon } from '../widgets/AppIcon';
import './webview.css';

/** The near-black bar of the web pages: a close button, the title and the page's own buttons. */
export function WebPageBar(props: {
  title: string;
  closeLabel: string;
  closeKey?: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  useSystemBarsStyle(palette.ink, palette.white);
  return (
    <div className="webpage-bar">
      <button
        type="button"
        className="webpage-bar-button"
        aria-label={props.closeLabel}
        data-testid={props.closeKey}
        onClick={props.onClose}
      >
        <AppIcon name="close" size={24} />
      </button>
      <span className="webpage-title">{props.title}</span>
      {props.children}
    </div>
  );
}
