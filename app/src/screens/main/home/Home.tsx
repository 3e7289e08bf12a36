/*
 * Draws the home screen and starts the requests behind it: the profile, the digest of latest
 * content and, depending on checkLoginType, the unread count. Two providers live as long as the
 * screen; they are created on the first render, loaded in an effect, refreshed on return from
 * another screen and disposed when the screen goes. The bar and the services are drawn whatever
 * the digest's state, so a slow or failed digest does not block navigation. The digest also
 * controls when the service icons are fetched, through a callback that reports its article picture
 * as settled.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Sort from '@mui/icons-material/Sort';
import { CustomWebWidth, maxContentWidth } from '../../../utils/components/CustomWeb';
import { useNavigator } from '../../../navigation/navigatorContext';
import type { PlainRouteName } from '../../../navigation/routeNames';
import { useProfileProvider } from '../../AppScope';
import { CustomNotification } from '../../../data/CustomNotification';
import { CheckLogin } from '../../../data/session/CheckLogin';
import { sessionState } from '../../../utils/sessionState';
import { afterNextPaint } from '../../../utils/afterFirstScreen';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { MyLanguageKeys, tr, type MyLanguageKey } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyImages } from '../../../utils/MyImages';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useOnReturn } from '../../../utils/useOnReturn';
import { checkLoginType } from './checkLoginType';
import { articlePostType, HomeDigest } from './HomeDigest';
import { HomeContentProvider } from './HomeContentProvider';
import { HomeHeader } from './HomeHeader';
import { NotificationPermissionCard } from './NotificationPermissionCard';
import { UnreadNotificationsProvider } from './UnreadNotificationsProvider';
import { LoadFailure } from '../../../utils/components/LoadFailure';

/**
 * One entry of the services row. The label doubles as the React key, so it has to be unique. A
 * service without fkPostType opens its route with no arguments.
 */
interface Service {
  readonly image: string;
  readonly label: MyLanguageKey;
  readonly route: PlainRouteName;
  readonly fkPostType?: number;
}

/**
 * Two entries share the route '/AddPost/' and differ by post type alone, so the type must travel
 * with the navigation for the target to tell them apart.
 */
const services: readonly Service[] = [
  { image: MyImages.info, label: MyLanguageKeys.researchAndArticles, route: '/PostsList/', fkPostType: articlePostType },
  { image: MyImages.ask, label: MyLanguageKeys.askSurvivors, route: '/AddPost/', fkPostType: 4 },
  { image: MyImages.donation, label: MyLanguageKeys.askDonors, route: '/AddPost/', fkPostType: 3 },
  { image: MyImages.chat, label: MyLanguageKeys.askDoctor, route: '/AskDoctor/' },
];

/** The home screen: the greeting, the four services and the digest of the latest content. */
export function Home(): ReactElement {
  const navigator = useNavigator();
  const profile = useProfileProvider();
  // The initializer function runs on the first render only, so redraws keep the same provider and
  // the digest it holds. The unread provider below is kept the same way.
  const [content] = useState(() => new HomeContentProvider());
  const digest = useNotifier(content, (holder) => holder.digest);
  const [unread] = useState(() => new UnreadNotificationsProvider());
  const unreadCount = useNotifier(unread, (holder) => holder.count);

  // Follows the session, so a changed sign-in shows at once.
  const guest = useNotifier(sessionState, () => CheckLogin.isGuest());

  // The services' small icons are asked for once the article picture, the screen's largest, has
  // come and shown (or failed, or the digest did): on a slow link they would share it otherwise.
  const [iconsAsked, setIconsAsked] = useState(false);
  // The empty dependency list keeps this function's identity fixed, so the effect below and the
  // digest, which gets it as a prop, see no change on a redraw. Asking twice does no harm: the
  // flag just goes to true again.
  const askIcons = useCallback(() => afterNextPaint(() => setIconsAsked(true)), []);
  // Reduced to a boolean so that the effect runs when failure begins or ends, not on each new
  // digest object. After a failure there is no article picture to report itself settled, so
  // without this path the icons would stay blank.
  const digestFailed = digest.status === 'failed';
  useEffect(() => (digestFailed ? askIcons() : undefined), [digestFailed, askIcons]);

  // The dependencies include both providers, which stay the same for the life of the screen, so a
  // redraw by itself repeats none of these requests. The cleanup disposes both providers, which is
  // why they must not be used after the screen has gone.
  useEffect(() => {
    void profile.getProfile();
    void content.loadDigest();
    // Gives the notification code a way to open an address through this screen's navigator.
    CustomNotification.initNotification((address) => void navigator.pushNamed(address));
    // The unread count is requested only when checkLoginType returns false; otherwise this effect
    // leaves the count as it is. The return handler below applies the same test, so the two have
    // to change together.
    if (!checkLoginType()) void unread.load();
    return () => {
      content.dispose();
      unread.dispose();
    };
  }, [profile, content, unread, navigator]);
  // Back from a conversation, a post or the notifications: the digest shows its newest content, the
  // old one meanwhile, and the bell its new count.
  useOnReturn(() => {
    // A refresh rather than loadDigest, so the content already on screen is not swapped for the
    // progress indicator.
    void content.refresh();
    if (!checkLoginType()) void unread.load();
  });

  // The bell's spoken label carries the full count while the badge stops at 99: with 120 unread
  // the badge shows 99+ and the label says 120. At zero the label is the plain word and the badge
  // hides itself. The service buttons work before their icons arrive: the image has no source
  // until iconsAsked is set, but holds a 32 by 32 box, so the row keeps its height. The post type
  // is passed as a string, 4 becoming "4". Below, the digest's status picks one of three:
  // progress, content or failure with a retry.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ minHeight: 64, gap: 1, paddingInline: 1.5, width: '100%', maxWidth: maxContentWidth, marginInline: 'auto' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>
            <HomeHeader profile={profile} guest={guest} />
          </div>
          <IconButton
            aria-label={unreadCount > 0 ? `${tr(MyLanguageKeys.notifications)} (${tr(MyLanguageKeys.newCount).replace('%d', String(unreadCount))})` : tr(MyLanguageKeys.notifications)}
            onClick={() => void navigator.pushNamed('/NotificationsSetting/')}
            sx={{ color: MyColors.onPrimary }}
          >
            <Badge badgeContent={unreadCount} max={99} color="error" overlap="circular">
              <NotificationsNoneOutlined />
            </Badge>
          </IconButton>
          <div style={{ width: 10 }} />
          <IconButton aria-label={tr(MyLanguageKeys.menu)} onClick={() => void navigator.pushNamed('/SideMenu/')} sx={{ color: MyColors.onPrimary }}>
            <Sort />
          </IconButton>
        </Toolbar>
      </AppBar>
      <main style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <Box sx={{ bgcolor: 'primary.main', borderEndStartRadius: 15, borderEndEndRadius: 15, paddingBlockEnd: '20px' }}>
          <CustomWebWidth>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingInline: 16, paddingBlockStart: 4 }}>
              <Typography sx={{ color: MyColors.onPrimary, fontSize: 18, fontWeight: 700 }}>{tr(MyLanguageKeys.howHelpYou)}</Typography>
              <nav style={{ display: 'flex', background: MyColors.surface, borderRadius: 15, padding: '6px 4px' }}>
                {services.map((service) => (
                  <ButtonBase
                    key={service.label}
                    onClick={() =>
                      void navigator.pushNamed(
                        service.route,
                        service.fkPostType === undefined ? undefined : { arguments: { fkPostType: String(service.fkPostType) } },
                      )
                    }
                    sx={{ flex: '1 1 0', minWidth: 0, height: 88, flexDirection: 'column', gap: 1, paddingInline: 0.25 }}
                  >
                    <img
                      src={iconsAsked ? service.image : undefined}
                      alt=""
                      width={32}
                      height={32}
                      fetchPriority="low"
                      style={{ height: 32, width: iconsAsked ? 'auto' : 32, maxWidth: '100%', objectFit: 'contain' }}
                    />
                    <Typography
                      sx={{ fontSize: 11, fontWeight: 700, color: MyTheme.subtitleColor, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                    >
                      {tr(service.label)}
                    </Typography>
                  </ButtonBase>
                ))}
              </nav>
            </div>
          </CustomWebWidth>
        </Box>

        <CustomWebWidth>
          <NotificationPermissionCard guest={guest} />
          {digest.status === 'loading' && (
            <div style={{ margin: 30 }}>
              <ProgressIndicator />
            </div>
          )}
          {digest.status === 'loaded' && <HomeDigest home={digest.home} onArticlePictureSettled={askIcons} />}
          {digest.status === 'failed' && <LoadFailure message={digest.message} onRetry={() => void content.retry()} />}
        </CustomWebWidth>
      </main>
    </div>
  );
}
