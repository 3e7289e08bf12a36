import type { PreparedPicture } from '../../../../platform';
import { adapters, PictureScalerAdapter } from '../../../../platform/featureAdapters';
import { PictureError, type PictureScaler } from '../../../../platform/pictureScaler';
import { ChangeNotifier } from '../../../../config/ChangeNotifier';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import { describeError, logger } from '../../../../utils/logger';
import { showToast } from '../../../../utils/toast';
import { useNotifier } from '../../../../utils/useNotifier';
import { useScreenHolder } from '../../../../utils/useScreenHolder';

/**
 * The picture picked for the next comment, from its choice to its send: its preview address lives
 * while it is shown or on its way, and is given back once it is removed, replaced, sent, or the
 * screen goes. A picture that cannot be taken is said with `onRefused`.
 */
export class PickedPicture extends ChangeNotifier {
  #picked: PreparedPicture | null = null;
  /** Sent and not yet answered: put back should the send fail. */
  #inFlight: PreparedPicture | null = null;
  /** Moves on with every choice, so a slower earlier one never replaces a later one. */
  #choice = 0;

  constructor(
    private readonly scaler: PictureScaler = adapters.get(PictureScalerAdapter),
    private readonly onRefused: (text: string) => void = showToast,
  ) {
    super();
  }

  /** The picture shown, ready to go with the next send. */
  get picked(): PreparedPicture | null {
    return this.#picked;
  }

  /** A file chosen (none: the picker closed without a choice): it takes the place of the one shown. */
  async pick(file: File | null | undefined): Promise<void> {
    const choice = ++this.#choice;
    this.remove();
    if (!file) return;
    let picture: PreparedPicture;
    try {
      picture = await this.scaler.prepare(file);
    } catch (error) {
      logger.warn(`comment picture not taken: ${describeError(error)}`);
      if (choice === this.#choice && !this.isDisposed) {
        this.onRefused(tr(error instanceof PictureError && error.problem === 'tooLarge' ? MyLanguageKeys.pictureTooLarge : MyLanguageKeys.pictureNotReadable));
      }
      return;
    }
    if (choice !== this.#choice || this.isDisposed) {
      this.scaler.release(picture.previewUrl);
      return;
    }
    this.#picked = picture;
    this.notifyListeners();
  }

  /** The picture shown dropped. */
  remove(): void {
    if (this.#picked === null) return;
    this.scaler.release(this.#picked.previewUrl);
    this.#picked = null;
    this.notifyListeners();
  }

  /** The picture shown leaves the bar with a send; `settled` says how the send ended. */
  send(): PreparedPicture | null {
    const picture = this.#picked;
    this.#choice += 1;
    this.#picked = null;
    this.#inFlight = picture;
    if (picture !== null) this.notifyListeners();
    return picture;
  }

  /** A send ended: a stored picture is given back; a failed one is shown again, in place of one picked meanwhile. */
  settled(picture: PreparedPicture | null, stored: boolean): void {
    if (picture === null || this.#inFlight !== picture) return;
    this.#inFlight = null;
    if (stored) {
      this.scaler.release(picture.previewUrl);
      return;
    }
    this.remove();
    this.#picked = picture;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#choice += 1;
    if (this.#picked !== null) this.scaler.release(this.#picked.previewUrl);
    if (this.#inFlight !== null) this.scaler.release(this.#inFlight.previewUrl);
    this.#picked = null;
    this.#inFlight = null;
    super.dispose();
  }
}

/** The input bar's picked picture, given back with the screen. */
export function usePickedPicture(): PickedPicture {
  const holder = useScreenHolder(() => new PickedPicture());
  useNotifier(holder);
  return holder;
}
