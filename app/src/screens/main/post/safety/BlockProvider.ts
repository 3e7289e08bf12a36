import { AccountApis } from '../../../../data/Apis/AccountApis';
import { ChangeNotifier } from '../../../../config/ChangeNotifier';
import { failureMessage } from '../../../../utils/failureMessage';
import { describeError, logger } from '../../../../utils/logger';
import type { PostListProvider } from '../postList/PostListProvider';

/** The block sheet of one member: the call, and the feed told once the server took it. */
export class BlockProvider extends ChangeNotifier {
  #busy = false;
  #problem: string | null = null;

  constructor(
    readonly fkAccount: number,
    private readonly postList: PostListProvider,
  ) {
    super();
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** The server's refusal, as it came. */
  get problem(): string | null {
    return this.#problem;
  }

  /** Blocks the member; true once the server took it and the feed let go of their posts. */
  async block(): Promise<boolean> {
    if (this.#busy) return false;
    this.#busy = true;
    this.#problem = null;
    this.notifyListeners();
    let done = false;
    try {
      done = await AccountApis.postBlockAccountApi(this.fkAccount);
    } catch (error) {
      logger.warn(`account ${this.fkAccount} not blocked: ${describeError(error)}`);
      this.#problem = failureMessage(error);
    }
    this.#busy = false;
    if (done) this.postList.forgetAuthor(this.fkAccount);
    this.notifyListeners();
    return done;
  }
}
