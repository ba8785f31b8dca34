// Opening links outside the app: the store page of the update prompt and the
// links tapped in linked text. Only "https:", "mailto:" and "tel:" leave the
// app from a browser; the store app's own scheme is for the phone build.
import { appConfiguration } from '../core/config/AppConfiguration';
import { log } from '../core/log';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link in an external application; false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}

const allowedSchemes = new Set(['https:', 'mailto:', 'tel:']);

/** A number the platform hands over is dialled only when it is made of digits, blanks and plus signs. */
export const isDiallable = (phone: string): boolean => /^[+\d ]+$/.test(phone) && /\d/.test(phone);

export const browserLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return allowedSchemes.has(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async launch(url) {
    if (!(await this.canLaunch(url))) return false;
    // With "noopener" the browser never hands the new window back: opening is all it tells.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

async function tryOpen(launcher: UrlLauncher, url: string): Promise<boolean> {
  try {
    return (await launcher.canLaunch(url)) && (await launcher.launch(url));
  } catch (error) {
    log(` openStorePage: ${String(error)}`);
    return false;
  }
}

/** The store app's page of this app, or the store's web page when the store app is missing. */
export async function openStorePage(
  launcher: UrlLauncher = browserLauncher,
  links = appConfiguration().storeLinks,
): Promise<void> {
  if (await tryOpen(launcher, links.appLink)) return;
  await tryOpen(launcher, links.webPage);
}

/** The tap handler of linked text: opens the link outside the app when it can be opened. */
export async function openExternalLink(text: string, launcher: UrlLauncher = browserLauncher): Promise<void> {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return;
  }
  if (await launcher.canLaunch(url.href)) await launcher.launch(url.href);
}
