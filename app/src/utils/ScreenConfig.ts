import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { RouteDefinition } from '../navigation/AppNavigator';
import { onRetryLoad } from '../navigation/failedLoads';
import type { Screen } from '../navigation/navigatorContext';
import { linkPrefixOf } from '../navigation/routeMatching';
import { Intro as IntroScreen } from '../screens/intro/Intro';
import { loadScreenTexts } from './CustomTranslation';

/** A screen whose code loads with its route, and which can be loaded ahead of it. */
export type LazyScreen = ComponentType & { preload(): Promise<unknown> };

/**
 * Once its code is in, the screen draws at once: it never suspends again, so its page never shows an
 * empty frame while a chunk that is already loaded is handed over. A load that failed is tried again
 * by the next preload, or drawn again after `retryFailedLoads`.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const suspending = (): ComponentType => lazy(() => preload().then((screen) => ({ default: screen })));
  let Suspending = suspending();
  const preload = (): Promise<ComponentType> => {
    // A screen draws its texts as soon as it draws, so they come with its code.
    loading ??= Promise.all([load(), loadScreenTexts()]).then(
      ([screen]) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        // The page shows the failure until asked to try again; React keeps a lazy component's
        // failure for good, so the next drawing then needs a new one.
        onRetryLoad(() => (Suspending = suspending()));
        throw error;
      },
    );
    return loading;
  };
  const Screen = (): ReactElement => createElement(loaded ?? Suspending);
  return Object.assign(Screen, { preload });
}

/** A screen that comes with the app's first download: the intro, which every new visitor sees first. */
function loadedScreen(screen: ComponentType): LazyScreen {
  return Object.assign(() => createElement(screen), { preload: () => Promise.resolve(screen) });
}

// Every other screen loads with its route, so the first screen's bundle carries none of them.
const Intro = loadedScreen(IntroScreen);
const Login = lazyScreen(() => import('../screens/auth/login/Login').then((m) => m.Login));
const SignUp = lazyScreen(() => import('../screens/auth/signUp/SignUp').then((m) => m.SignUp));
const Home = lazyScreen(() => import('../screens/main/home/Home').then((m) => m.Home));
const Notifications = lazyScreen(() => import('../screens/main/notifications/Notifications').then((m) => m.Notifications));
const PaymentWebViewResponse = lazyScreen(() => import('../screens/main/askDoctor/PaymentWebViewResponse').then((m) => m.PaymentWebViewResponse));
const SideMenu = lazyScreen(() => import('../screens/main/sideMenu/SideMenu').then((m) => m.SideMenu));
const EditProfile = lazyScreen(() => import('../screens/main/userProfile/EditProfile').then((m) => m.EditProfile));
const Questions = lazyScreen(() => import('../screens/main/questions/Questions').then((m) => m.Questions));
const QuestionProfile = lazyScreen(() => import('../screens/main/questions/QuestionProfile').then((m) => m.QuestionProfile));
const AddOrEditPost = lazyScreen(() => import('../screens/main/post/add/AddOrEditPost').then((m) => m.AddOrEditPost));
const PostsList = lazyScreen(() => import('../screens/main/post/postList/PostsList').then((m) => m.PostsList));
const PostComments = lazyScreen(() => import('../screens/main/post/postComments/PostComments').then((m) => m.PostComments));
const AskDoctor = lazyScreen(() => import('../screens/main/askDoctor/AskDoctor').then((m) => m.AskDoctor));
const Chats = lazyScreen(() => import('../screens/main/chat/Chats').then((m) => m.Chats));
const Messages = lazyScreen(() => import('../screens/main/chat/Messages').then((m) => m.Messages));
const Articles = lazyScreen(() => import('../screens/main/articles/Articles').then((m) => m.Articles));
const ArticleProfile = lazyScreen(() => import('../screens/main/articles/ArticleProfile').then((m) => m.ArticleProfile));
const ContactUs = lazyScreen(() => import('../screens/main/contactUs/ContactUs').then((m) => m.ContactUs));
const ChangePhone = lazyScreen(() => import('../screens/main/userProfile/ChangePhone').then((m) => m.ChangePhone));
const ChangePassword = lazyScreen(() => import('../screens/main/userProfile/ChangePassword').then((m) => m.ChangePassword));
const Payment = lazyScreen(() => import('../screens/main/askDoctor/Payment').then((m) => m.Payment));
const StemCellDonation = lazyScreen(() => import('../screens/main/stemCellDonation/StemCellDonation').then((m) => m.StemCellDonation));
const HospitalsMap = lazyScreen(() => import('../screens/main/stemCellDonation/HospitalsMap').then((m) => m.HospitalsMap));

/** One route: its name, its screen and, for a route with a number in its path, the part before the number. */
export class _ScreenConfig {
  readonly name: string;
  readonly screen: LazyScreen;
  readonly linkPrefix: string | undefined;

  constructor(name: string, screen: LazyScreen) {
    this.name = name;
    this.screen = screen;
    this.linkPrefix = linkPrefixOf(name);
  }

  /** The registered route: the name and what draws its screen. */
  get page(): RouteDefinition<Screen> {
    const screen = this.screen;
    return { name: this.name, screen: () => createElement(screen), preload: () => screen.preload() };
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

  /** Loads the code of the route's screen ahead of showing it, so the page on show stays until the next can draw. */
  static preload(name: string): Promise<unknown> {
    const config = ScreenConfig.all.find((route) => route.name === name);
    return config ? config.screen.preload() : Promise.resolve();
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
