import { createElement, lazy, type ComponentType } from 'react';
import type { RouteDefinition } from '../navigation/AppNavigator';
import type { Screen } from '../navigation/navigatorContext';
import { linkPrefixOf } from '../navigation/routeMatching';

// Every screen loads with its route, so the first screen's bundle carries none of them.
const Intro = lazy(() => import('../screens/intro/Intro').then((m) => ({ default: m.Intro })));
const Login = lazy(() => import('../screens/auth/login/Login').then((m) => ({ default: m.Login })));
const SignUp = lazy(() => import('../screens/auth/signUp/SignUp').then((m) => ({ default: m.SignUp })));
const Home = lazy(() => import('../screens/main/home/Home').then((m) => ({ default: m.Home })));
const Notifications = lazy(() => import('../screens/main/notifications/Notifications').then((m) => ({ default: m.Notifications })));
const PaymentWebViewResponse = lazy(() =>
  import('../screens/main/askDoctor/PaymentWebViewResponse').then((m) => ({ default: m.PaymentWebViewResponse })),
);
const SideMenu = lazy(() => import('../screens/main/sideMenu/SideMenu').then((m) => ({ default: m.SideMenu })));
const EditProfile = lazy(() => import('../screens/main/userProfile/EditProfile').then((m) => ({ default: m.EditProfile })));
const Questions = lazy(() => import('../screens/main/questions/Questions').then((m) => ({ default: m.Questions })));
const QuestionProfile = lazy(() => import('../screens/main/questions/QuestionProfile').then((m) => ({ default: m.QuestionProfile })));
const AddOrEditPost = lazy(() => import('../screens/main/post/add/AddOrEditPost').then((m) => ({ default: m.AddOrEditPost })));
const PostsList = lazy(() => import('../screens/main/post/postList/PostsList').then((m) => ({ default: m.PostsList })));
const PostComments = lazy(() => import('../screens/main/post/postComments/PostComments').then((m) => ({ default: m.PostComments })));
const AskDoctor = lazy(() => import('../screens/main/askDoctor/AskDoctor').then((m) => ({ default: m.AskDoctor })));
const Chats = lazy(() => import('../screens/main/chat/Chats').then((m) => ({ default: m.Chats })));
const Messages = lazy(() => import('../screens/main/chat/Messages').then((m) => ({ default: m.Messages })));
const Articles = lazy(() => import('../screens/main/articles/Articles').then((m) => ({ default: m.Articles })));
const ArticleProfile = lazy(() => import('../screens/main/articles/ArticleProfile').then((m) => ({ default: m.ArticleProfile })));
const ContactUs = lazy(() => import('../screens/main/contactUs/ContactUs').then((m) => ({ default: m.ContactUs })));
const ChangePhone = lazy(() => import('../screens/main/userProfile/ChangePhone').then((m) => ({ default: m.ChangePhone })));
const ChangePassword = lazy(() => import('../screens/main/userProfile/ChangePassword').then((m) => ({ default: m.ChangePassword })));
const Payment = lazy(() => import('../screens/main/askDoctor/Payment').then((m) => ({ default: m.Payment })));
const StemCellDonation = lazy(() =>
  import('../screens/main/stemCellDonation/StemCellDonation').then((m) => ({ default: m.StemCellDonation })),
);
const HospitalsMap = lazy(() => import('../screens/main/stemCellDonation/HospitalsMap').then((m) => ({ default: m.HospitalsMap })));

/** One route: its name, its screen and, for a route with a number in its path, the part before the number. */
export class _ScreenConfig {
  readonly name: string;
  readonly screen: ComponentType;
  readonly linkPrefix: string | undefined;

  constructor(name: string, screen: ComponentType) {
    this.name = name;
    this.screen = screen;
    this.linkPrefix = linkPrefixOf(name);
  }

  /** The registered route: the name and what draws its screen. */
  get page(): RouteDefinition<Screen> {
    const screen = this.screen;
    return { name: this.name, screen: () => createElement(screen) };
  }
}

/** The single table from route names to screens. */
export class ScreenConfig {
  static get getIntroConfig(): _ScreenConfig {
    return new _ScreenConfig('/Intro/', Intro);
  }
  static get getLoginConfig(): _ScreenConfig {
    return new _ScreenConfig('/Login/', Login);
  }
  static get getSignUpConfig(): _ScreenConfig {
    return new _ScreenConfig('/SignUp/', SignUp);
  }
  static get getHomeConfig(): _ScreenConfig {
    return new _ScreenConfig('/Home/', Home);
  }
  static get getNotificationsSettingConfig(): _ScreenConfig {
    return new _ScreenConfig('/NotificationsSetting/', Notifications);
  }
  static get getPaymentWebViewResponseConfig(): _ScreenConfig {
    return new _ScreenConfig('/TransactionResponseCallback', PaymentWebViewResponse);
  }
  static get getSideMenuConfig(): _ScreenConfig {
    return new _ScreenConfig('/SideMenu/', SideMenu);
  }
  static get getEditProfileConfig(): _ScreenConfig {
    return new _ScreenConfig('/EditProfile/', EditProfile);
  }
  static get getQuestionsConfig(): _ScreenConfig {
    return new _ScreenConfig('/Questions/', Questions);
  }
  static get getQuestionProfileConfig(): _ScreenConfig {
    return new _ScreenConfig('/Question/:fkQuestion', QuestionProfile);
  }
  static get getAddPostConfig(): _ScreenConfig {
    return new _ScreenConfig('/AddPost/', AddOrEditPost);
  }
  static get getPostsListConfig(): _ScreenConfig {
    return new _ScreenConfig('/PostsList/', PostsList);
  }
  static get getPostCommentsConfig(): _ScreenConfig {
    return new _ScreenConfig('/Post/:fkPost', PostComments);
  }
  static get getAskDoctorConfig(): _ScreenConfig {
    return new _ScreenConfig('/AskDoctor/', AskDoctor);
  }
  static get getChatsConfig(): _ScreenConfig {
    return new _ScreenConfig('/Chats/', Chats);
  }
  static get getMessagesConfig(): _ScreenConfig {
    return new _ScreenConfig('/Messages/:id', Messages);
  }
  static get getArticlesConfig(): _ScreenConfig {
    return new _ScreenConfig('/Articles/', Articles);
  }
  static get getArticleProfileConfig(): _ScreenConfig {
    return new _ScreenConfig('/Article/:fkArticle', ArticleProfile);
  }
  static get getContactUsConfig(): _ScreenConfig {
    return new _ScreenConfig('/ContactUs/', ContactUs);
  }
  static get getChangePhoneConfig(): _ScreenConfig {
    return new _ScreenConfig('/ChangePhone/', ChangePhone);
  }
  static get getChangePasswordConfig(): _ScreenConfig {
    return new _ScreenConfig('/ChangePassword/', ChangePassword);
  }
  static get getPaymentConfig(): _ScreenConfig {
    return new _ScreenConfig('/Payment/', Payment);
  }
  static get getStemCellDonationConfig(): _ScreenConfig {
    return new _ScreenConfig('/StemCellDonation/', StemCellDonation);
  }
  static get getHospitalsConfig(): _ScreenConfig {
    return new _ScreenConfig('/Hospitals/', HospitalsMap);
  }

  /** Every route in the order the root registers them. */
  static get all(): readonly _ScreenConfig[] {
    return [
      ScreenConfig.getIntroConfig,
      ScreenConfig.getLoginConfig,
      ScreenConfig.getSignUpConfig,
      ScreenConfig.getHomeConfig,
      ScreenConfig.getNotificationsSettingConfig,
      ScreenConfig.getPaymentWebViewResponseConfig,
      ScreenConfig.getSideMenuConfig,
      ScreenConfig.getEditProfileConfig,
      ScreenConfig.getQuestionsConfig,
      ScreenConfig.getQuestionProfileConfig,
      ScreenConfig.getAddPostConfig,
      ScreenConfig.getPostsListConfig,
      ScreenConfig.getPostCommentsConfig,
      ScreenConfig.getAskDoctorConfig,
      ScreenConfig.getChatsConfig,
      ScreenConfig.getMessagesConfig,
      ScreenConfig.getArticlesConfig,
      ScreenConfig.getArticleProfileConfig,
      ScreenConfig.getContactUsConfig,
      ScreenConfig.getChangePhoneConfig,
      ScreenConfig.getChangePasswordConfig,
      ScreenConfig.getPaymentConfig,
      ScreenConfig.getStemCellDonationConfig,
      ScreenConfig.getHospitalsConfig,
    ];
  }
}
