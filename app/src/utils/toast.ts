import { ChangeNotifier } from '../config/ChangeNotifier';

export interface Toast {
  readonly id: number;
  readonly message: string;
  /** How long it stays, in ms. */
  readonly duration: number;
}

/** The short messages at the bottom of the screen, one at a time, in the order they were asked for. */
export class ToastQueue extends ChangeNotifier {
  #queue: Toast[] = [];
  #nextId = 1;

  get current(): Toast | null {
    return this.#queue[0] ?? null;
  }

  show(message: string, duration = 2500): void {
    this.#queue = [...this.#queue, { id: this.#nextId, message, duration }];
    this.#nextId += 1;
    this.notifyListeners();
  }

  /** Drops the toast on show (when its time is up or it was swiped away). */
  dismiss(id: number): void {
    if (this.#queue[0]?.id !== id) return;
    this.#queue = this.#queue.slice(1);
    this.notifyListeners();
  }
}

export const toasts = new ToastQueue();

/** Shows a short message at the bottom of the screen. */
export function showToast(message: string, duration?: number): void {
  toasts.show(message, duration);
}
