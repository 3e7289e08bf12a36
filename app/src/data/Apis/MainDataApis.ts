import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { AppAboutModel } from '../models/AppAboutModel';
import { CountryModel } from '../models/CountryModel';
import { QuestionModel } from '../models/PostModel';
import { callApi, query, readRecord } from './apiCall';
import { PagedLoader } from './PagedLoader';

const GET_APP_ABOUT = '/api/v1/MainData/GetAppAbout';
const GET_QUESTION = '/api/v1/MainData/GetQuestion';

export const MainDataApis = {
  /** The app's contact data. */
  async getAppAbout(): Promise<AppAboutModel> {
    return readRecord(GET_APP_ABOUT, await callApi(GET_APP_ABOUT, RequestTypeEnum.GET), AppAboutModel);
  },

  /** One question with its answer. */
  async getQuestionProfile(id: number): Promise<QuestionModel> {
    const data = await callApi(GET_QUESTION, RequestTypeEnum.GET, { queryParameters: query({ Id: id }) });
    return readRecord(GET_QUESTION, data, QuestionModel);
  },
};

/** Questions with their answers, optionally searched. */
export class GetQuestionsApi extends PagedLoader<QuestionModel> {
  protected readonly path = '/api/v1/MainData/GetQuestions';
  protected readonly record = QuestionModel;

  init(searchText: string): Promise<QuestionModel[]> {
    // An empty search sends no text at all, also when this loader searched before.
    delete this.params['QuestionText'];
    return this.firstPage(searchText === '' ? {} : { QuestionText: searchText });
  }
}

/** The countries of the phone-number picker. */
export class GetCountriesApi extends PagedLoader<CountryModel> {
  protected readonly path = '/api/v1/MainData/GetCountries';
  protected readonly record = CountryModel;

  init(): Promise<CountryModel[]> {
    return this.firstPage();
  }
}
