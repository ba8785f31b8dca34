import type { AppLocalizations } from '../texts/AppLocalizations';

/** The app's current texts for code outside the view tree; the loading screen's start-up checks set it. */
export class SharedTextHolder {
  static readonly typeName = 'SharedTextHolder';
  #texts: AppLocalizations | undefined;

  get texts(): AppLocalizations {
    if (!this.#texts) throw new Error('SharedTextHolder: the texts are read before the root app set them');
    return this.#texts;
  }

  set texts(texts: AppLocalizations) {
    this.#texts = texts;
  }
}
