import { createElement } from 'react';
import type { RouteDefinition } from './navigation/AppNavigator';
import { lazyScreen, loadedScreen, type LazyScreen } from './utils/stack/lazyScreen';
import type { Screen } from './navigation/navigatorContext';
import { linkPrefixOf } from './navigation/routeMatching';
import { routeNames, type RouteName } from './navigation/routeNames';
import { Intro as IntroScreen } from './screens/intro/Intro';

// Every other screen loads with its route, so the first screen's bundle carries none of them.
const Intro = loadedScreen(IntroScreen);
const Login = lazyScreen(() => import('./screens/auth/login/Login').then((m) => m.Login));
const SignUp = lazyScreen(() => import('./screens/auth/signUp/SignUp').then((m) => m.SignUp));
const Home = lazyScreen(() => import('./screens/main/home/Home').then((m) => m.Home));
const Notifications = lazyScreen(() => import('./screens/main/notifications/Notifications').then((m) => m.Notifications));
const PaymentWebViewResponse = lazyScreen(() => import('./screens/main/askDoctor/PaymentWebViewResponse').then((m) => m.PaymentWebViewResponse));
const SideMenu = lazyScreen(() => import('./screens/main/sideMenu/SideMenu').then((m) => m.SideMenu));
const EditProfile = lazyScreen(() => import('./screens/main/userProfile/EditProfile').then((m) => m.EditProfile));
const Questions = lazyScreen(() => import('./screens/main/questions/Questions').then((m) => m.Questions));
const QuestionProfile = lazyScreen(() => import('./screens/main/questions/QuestionProfile').then((m) => m.QuestionProfile));
const AddOrEditPost = lazyScreen(() => import('./screens/main/post/add/AddOrEditPost').then((m) => m.AddOrEditPost));
const PostsList = lazyScreen(() => import('./screens/main/post/postList/PostsList').then((m) => m.PostsList));
const PostComments = lazyScreen(() => import('./screens/main/post/postComments/PostComments').then((m) => m.PostComments));
const AskDoctor = lazyScreen(() => import('./screens/main/askDoctor/AskDoctor').then((m) => m.AskDoctor));
const Chats = lazyScreen(() => import('./screens/main/chat/Chats').then((m) => m.Chats));
const Messages = lazyScreen(() => import('./screens/main/chat/Messages').then((m) => m.Messages));
const Articles = lazyScreen(() => import('./screens/main/articles/Articles').then((m) => m.Articles));
const ArticleProfile = lazyScreen(() => import('./screens/main/articles/ArticleProfile').then((m) => m.ArticleProfile));
const ContactUs = lazyScreen(() => import('./screens/main/contactUs/ContactUs').then((m) => m.ContactUs));
const ChangePhone = lazyScreen(() => import('./screens/main/userProfile/ChangePhone').then((m) => m.ChangePhone));
const ChangePassword = lazyScreen(() => import('./screens/main/userProfile/ChangePassword').then((m) => m.ChangePassword));
const Payment = lazyScreen(() => import('./screens/main/askDoctor/Payment').then((m) => m.Payment));
const StemCellDonation = lazyScreen(() => import('./screens/main/stemCellDonation/StemCellDonation').then((m) => m.StemCellDonation));
const HospitalsMap = lazyScreen(() => import('./screens/main/stemCellDonation/HospitalsMap').then((m) => m.HospitalsMap));

/** One route: its name, its screen and, for a route with a number in its path, the part before the number. */
export class _ScreenConfig {
  readonly name: RouteName;
  readonly screen: LazyScreen;
  readonly linkPrefix: string | undefined;

  constructor(name: RouteName, screen: LazyScreen) {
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

// Every name the navigator knows has its screen here, and nothing else is: a name missing from
// either side fails the type-check.
const screens = {
  '/Intro/': Intro,
  '/Login/': Login,
  '/SignUp/': SignUp,
  '/Home/': Home,
  '/NotificationsSetting/': Notifications,
  '/TransactionResponseCallback': PaymentWebViewResponse,
  '/SideMenu/': SideMenu,
  '/EditProfile/': EditProfile,
  '/Questions/': Questions,
  '/Question/:fkQuestion': QuestionProfile,
  '/AddPost/': AddOrEditPost,
  '/PostsList/': PostsList,
  '/Post/:fkPost': PostComments,
  '/AskDoctor/': AskDoctor,
  '/Chats/': Chats,
  '/Messages/:id': Messages,
  '/Articles/': Articles,
  '/Article/:fkArticle': ArticleProfile,
  '/ContactUs/': ContactUs,
  '/ChangePhone/': ChangePhone,
  '/ChangePassword/': ChangePassword,
  '/Payment/': Payment,
  '/StemCellDonation/': StemCellDonation,
  '/Hospitals/': HospitalsMap,
} satisfies Record<RouteName, LazyScreen>;

/** The single table from route names to screens; only the app's root reads it, and hands it to the navigator. */
export class ScreenConfig {
  /** The route of a name. */
  static route(name: RouteName): _ScreenConfig {
    return new _ScreenConfig(name, screens[name]);
  }

  /** Every route in the order the root registers them. */
  static get all(): readonly _ScreenConfig[] {
    return routeNames.map((name) => ScreenConfig.route(name));
  }
}
