// The warnings stacked at the top of the home screens: no connection, no
// position, a set-up pin outside the home zone. Features raise and remove
// them; the user may close one, which keeps it raised but hidden until a
// caller shows it again on purpose.
import { BaseViewModel } from '../../core/viewmodel';
import type { BannerType } from '../../domain/enums';
import { BannerEntry, TopBannerState } from '../../domain/streamState';

/** How long a removed banner takes to close; `removeBanner` resolves after it. */
export const bannerCloseMs = 200;

export class TopBannerViewModel extends BaseViewModel<TopBannerState> {
  static override readonly typeName = 'TopBannerViewModel';
  /** One list for the life of the view model, changed in place; each state holds a snapshot of it. */
  readonly #stack: BannerEntry[] = [];

  constructor() {
    super(TopBannerState.show({ bannerStack: [] }));
  }

  /** Raises the banner; one already raised stays as it is unless `reShow` opens it again. */
  showBanner(type: BannerType, { reShow = false }: { reShow?: boolean } = {}): void {
    const index = this.#stack.findIndex((e) => e.type === type);
    if (index < 0) this.#stack.push(new BannerEntry({ dismissed: false, type }));
    else if (reShow) this.#stack[index] = this.#stack[index].copyWith({ dismissed: false });
    this.#emit();
  }

  /** Removes every entry of the type; resolves once the banner has had time to close. */
  removeBanner(type: BannerType): Promise<void> {
    for (let i = this.#stack.length - 1; i >= 0; i--) if (this.#stack[i].type === type) this.#stack.splice(i, 1);
    this.#emit();
    return new Promise((resolve) => setTimeout(resolve, bannerCloseMs));
  }

  /** The close button of a banner: its first entry stays raised, hidden. */
  dismissBanner(type: BannerType): void {
    const index = this.#stack.findIndex((e) => e.type === type);
    if (index >= 0) this.#stack[index] = this.#stack[index].copyWith({ dismissed: true });
    this.#emit();
  }

  /** The raised banners the user has not closed, in the order they were raised. */
  get visibleBanners(): readonly BannerType[] {
    return this.state.bannerStack.filter((e) => !e.dismissed).map((e) => e.type);
  }

  #emit(): void {
    this.emitState(TopBannerState.show({ bannerStack: this.#stack }));
  }
}
