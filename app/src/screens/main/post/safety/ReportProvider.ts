import { ReportApis, reportDetailsLimit, type ReportReason, type ReportTarget } from '../../../../data/Apis/ReportApis';
import { ChangeNotifier } from '../../../../config/ChangeNotifier';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import { failureMessage } from '../../../../utils/failureMessage';
import { describeError, logger } from '../../../../utils/logger';

/** The report sheet of one post or comment: the reason chosen, the line for "other", and the sending. */
export class ReportProvider extends ChangeNotifier {
  #reason: ReportReason | null = null;
  #details = '';
  #sending = false;
  #problem: string | null = null;
  #detailsProblem: string | null = null;

  constructor(readonly target: ReportTarget) {
    super();
  }

  get reason(): ReportReason | null {
    return this.#reason;
  }

  get details(): string {
    return this.#details;
  }

  get sending(): boolean {
    return this.#sending;
  }

  /** Why the report was not taken: nothing chosen, or the server's refusal as it came. */
  get problem(): string | null {
    return this.#problem;
  }

  /** What is wrong with the line of an "other" report, once a send was tried. */
  get detailsProblem(): string | null {
    return this.#detailsProblem;
  }

  choose(reason: ReportReason): void {
    this.#reason = reason;
    this.#problem = null;
    this.#detailsProblem = null;
    this.notifyListeners();
  }

  setDetails(text: string): void {
    this.#details = text;
    // A fault already shown goes as soon as the line is right.
    if (this.#detailsProblem !== null) this.#detailsProblem = detailsFault(text);
    this.notifyListeners();
  }

  /** Sends the report; true once the server took it. */
  async send(): Promise<boolean> {
    if (this.#sending) return false;
    const reason = this.#reason;
    if (reason === null) {
      this.#problem = tr(MyLanguageKeys.chooseReportReason);
      this.notifyListeners();
      return false;
    }
    const details = reason === 'other' ? this.#details.trim() : null;
    this.#detailsProblem = details === null ? null : detailsFault(details);
    if (this.#detailsProblem !== null) {
      this.notifyListeners();
      return false;
    }
    this.#sending = true;
    this.#problem = null;
    this.notifyListeners();
    let done = false;
    try {
      done = await ReportApis.postAddReportApi(this.target, reason, details);
    } catch (error) {
      logger.warn(`report not sent: ${describeError(error)}`);
      this.#problem = failureMessage(error);
    }
    this.#sending = false;
    this.notifyListeners();
    return done;
  }
}

function detailsFault(text: string): string | null {
  const length = [...text.trim()].length;
  if (length === 0) return tr(MyLanguageKeys.cantEmpty);
  if (length > reportDetailsLimit) return tr(MyLanguageKeys.reportDetailsTooLong);
  return null;
}
