import { PostApis } from '../../../../data/Apis/PostApis';
import type { PostGalleryModel, PostModel } from '../../../../data/models';
import { type PreparedPicture } from '../../../../platform';
import { adapters, PictureScalerAdapter } from '../../../../platform/featureAdapters';
import { PictureError } from '../../../../platform/pictureScaler';
import { ChangeNotifier } from '../../../../config/ChangeNotifier';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import { describeError, logger } from '../../../../utils/logger';
import { picturesThatFit } from '../../../../utils/pictureLimits';
import type { PostListProvider } from '../postList/PostListProvider';
import { failureMessage } from '../../../../utils/failureMessage';

export interface NewPicture extends PreparedPicture {
  /** Stable while the strip changes around it. */
  readonly key: number;
}

export interface PostEditorActions {
  /** A new post was saved: the feed of its type replaces the editor. */
  readonly onAdded: (post: PostModel) => void;
  /** An edited post was saved: the editor closes. */
  readonly onEdited: (post: PostModel) => void;
}


/** The editor of a new post or of one's own post: its pictures, the save and the picture deletions. */
export class AddOrEditPostProvider extends ChangeNotifier {
  #existing: readonly PostGalleryModel[] = [];
  #newPictures: readonly NewPicture[] = [];
  #nextKey = 1;
  #post: PostModel | null = null;
  #postLoad: 'none' | 'loading' | 'loaded' | 'failed';
  #loadFailure = '';
  #saving = false;
  #saveFailure: string | null = null;
  #pictureProblem: string | null = null;
  #preparing = 0;
  #picking: Promise<void> = Promise.resolve();
  #deletingGallery: number | null = null;
  /** Saved, or given up by the member: nothing is left to lose. */
  #done = false;

  constructor(
    readonly postType: number,
    /** The post to edit; 0 for a new post. */
    readonly fkPost: number,
    private readonly postList: PostListProvider,
    private readonly actions: PostEditorActions,
  ) {
    super();
    this.#postLoad = fkPost === 0 ? 'none' : 'loading';
  }

  get isEditing(): boolean {
    return this.fkPost !== 0;
  }

  /** The post being edited, once loaded. */
  get post(): PostModel | null {
    return this.#post;
  }

  get postLoad(): 'none' | 'loading' | 'loaded' | 'failed' {
    return this.#postLoad;
  }

  /** The post's pictures at the backend, shown first in the strip. */
  get existingPictures(): readonly PostGalleryModel[] {
    return this.#existing;
  }

  get newPictures(): readonly NewPicture[] {
    return this.#newPictures;
  }

  get saving(): boolean {
    return this.#saving;
  }

  /** The failure of the last save, as the backend or the request layer put it. */
  get saveFailure(): string | null {
    return this.#saveFailure;
  }

  /** Why some chosen pictures were not taken. */
  get pictureProblem(): string | null {
    return this.#pictureProblem;
  }

  /** True while chosen pictures are being scaled. */
  get preparingPictures(): boolean {
    return this.#preparing > 0;
  }

  /** The `Id` of the picture whose deletion runs, or null. */
  get deletingGallery(): number | null {
    return this.#deletingGallery;
  }

  /**
   * Whether leaving now would lose work: a text other than the one the editor opened with (none for a
   * new post), or pictures chosen and not yet sent. Pictures of the post deleted here are gone already.
   */
  hasUnsavedChanges(text: string): boolean {
    if (this.#done) return false;
    const opened = this.#post?.Content ?? '';
    return text !== opened || this.#newPictures.length > 0 || this.#preparing > 0;
  }

  /** The member chose to leave without saving. */
  discard(): void {
    this.#done = true;
  }

  /** Why the post to edit could not load, when it could not. */
  get loadFailure(): string {
    return this.#loadFailure;
  }

  /** Loads the post to edit; its text goes to the screen once, its pictures into the strip. */
  async loadPost(): Promise<void> {
    if (!this.isEditing) return;
    if (this.#postLoad === 'failed') {
      this.#postLoad = 'loading';
      this.notifyListeners();
    }
    try {
      const post = await PostApis.getPostApi(this.fkPost);
      this.#post = post;
      this.#existing = post.PostGalleries ?? [];
      this.#postLoad = 'loaded';
    } catch (error) {
      logger.warn(`post ${this.fkPost} to edit not loaded: ${describeError(error)}`);
      this.#postLoad = 'failed';
      this.#loadFailure = failureMessage(error);
    }
    this.notifyListeners();
  }

  /**
   * Adds chosen pictures after the earlier ones, scaled to the backend's limits. Pictures beyond the
   * ten a post takes, or that cannot be read, are left out and the strip says why.
   */
  addPictures(files: readonly File[]): Promise<void> {
    if (files.length === 0) return Promise.resolve();
    const held = this.#existing.length + this.#newPictures.length + this.#preparing;
    const room = picturesThatFit(held, files.length);
    const taken = files.slice(0, room);
    this.#preparing += taken.length;
    this.#pictureProblem = taken.length < files.length ? tr(MyLanguageKeys.tooManyPictures) : null;
    this.notifyListeners();
    // One choice after the other, so the strip keeps the order in which they were chosen.
    this.#picking = this.#picking.then(() => this.#prepare(taken));
    return this.#picking;
  }

  async #prepare(taken: readonly File[]): Promise<void> {
    const scaler = adapters.get(PictureScalerAdapter);
    let problem: string | null = null;
    for (const file of taken) {
      try {
        const picture = await scaler.prepare(file);
        if (this.isDisposed) scaler.release(picture.previewUrl);
        else this.#newPictures = [...this.#newPictures, { ...picture, key: this.#nextKey++ }];
      } catch (error) {
        logger.warn(`picked picture not taken: ${describeError(error)}`);
        problem ??=
          error instanceof PictureError && error.problem === 'tooLarge'
            ? tr(MyLanguageKeys.pictureTooLarge)
            : tr(MyLanguageKeys.pictureNotReadable);
      }
      this.#preparing -= 1;
    }
    if (problem !== null) this.#pictureProblem = problem;
    this.notifyListeners();
  }

  removeNewPicture(key: number): void {
    const picture = this.#newPictures.find((entry) => entry.key === key);
    if (!picture) return;
    adapters.get(PictureScalerAdapter).release(picture.previewUrl);
    this.#newPictures = this.#newPictures.filter((entry) => entry !== picture);
    this.#pictureProblem = null;
    this.notifyListeners();
  }

  /**
   * Deletes one of the post's pictures at the backend at once; it leaves the strip (and the feed's
   * copy of the post) when the backend confirms.
   */
  async deleteExistingPicture(gallery: PostGalleryModel): Promise<void> {
    if (this.#deletingGallery !== null) return;
    this.#deletingGallery = gallery.Id;
    this.notifyListeners();
    let done = false;
    try {
      done = await PostApis.postDeletePostGalleryApi(gallery.Id);
    } catch (error) {
      logger.warn(`picture ${gallery.Id} not deleted: ${describeError(error)}`);
    }
    this.#deletingGallery = null;
    if (done) {
      this.#existing = this.#existing.filter((entry) => entry.Id !== gallery.Id);
      this.#pictureProblem = null;
      const shown = this.postList.postWithId(this.fkPost);
      if (shown) this.postList.updateList({ ...shown, PostGalleries: (shown.PostGalleries ?? []).filter((entry) => entry.Id !== gallery.Id) });
    }
    this.notifyListeners();
  }

  /** Sends the post; the text goes as typed and the backend decides whether it may be empty. */
  async save(text: string): Promise<void> {
    if (this.#saving || this.preparingPictures) return;
    this.#saving = true;
    this.#saveFailure = null;
    this.notifyListeners();
    const files = this.#newPictures.map((picture) => picture.file);
    let saved: PostModel;
    try {
      saved = this.isEditing
        ? await PostApis.postEditPostApi(this.fkPost, text, files)
        : await PostApis.postAddPostApi(text, this.postType, files);
    } catch (error) {
      logger.warn(`post not saved: ${describeError(error)}`);
      this.#saving = false;
      this.#saveFailure = failureMessage(error);
      this.notifyListeners();
      return;
    }
    this.#saving = false;
    this.#done = true;
    this.notifyListeners();
    if (this.isEditing) {
      this.postList.updateList(saved);
      this.postList.setSelectedPostModel(saved);
      this.actions.onEdited(saved);
    } else {
      this.actions.onAdded(saved);
    }
  }

  override dispose(): void {
    const scaler = adapters.get(PictureScalerAdapter);
    for (const picture of this.#newPictures) scaler.release(picture.previewUrl);
    this.#newPictures = [];
    super.dispose();
  }
}
