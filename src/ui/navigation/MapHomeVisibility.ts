import { ReplaySubject, type Observable } from 'rxjs';

/**
 * Whether the map home is the visible route; the map home controller and the
 * start-up listeners follow it. It has no value until the first screen change.
 */
export class MapHomeVisibility {
  static readonly typeName = 'MapHomeVisibility';
  readonly #subject = new ReplaySubject<boolean>(1);
  #value: boolean | undefined;

  get visible$(): Observable<boolean> {
    return this.#subject.asObservable();
  }

  /** Undefined before the first screen change. */
  get value(): boolean | undefined {
    return this.#value;
  }

  set(visible: boolean): void {
    this.#value = visible;
    this.#subject.next(visible);
  }
}
