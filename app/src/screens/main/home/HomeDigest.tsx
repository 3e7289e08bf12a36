/*
 * Draws a loaded home digest as a column of titled sections, one card in each. The model comes
 * down through props: HomeDigest gives each card its own part, Section adds the heading with a
 * browse link, and DigestCard gives the cards one look and decides whether they can be tapped.
 * Taps go out to the navigator. The article card also touches shared state: it writes the feed's
 * post type before opening a post, and it passes the news that its picture has settled back up to
 * the caller.
 */
import type { ReactElement, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { AccountHomeModel, BookingModel, PostModel, QuestionModel } from '../../../data/models';
import { useNavigator, useRoute } from '../../../navigation/navigatorContext';
import { usePostListProvider } from '../post/postList/usePostListProvider';
import { LinkButton } from '../../../utils/components/FormButtons';
import { NetworkImage } from '../../../utils/components/NetworkImage';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyImages } from '../../../utils/MyImages';
import { MyTheme } from '../../../utils/MyTheme';
import { useRelativeTime } from '../../../utils/useRelativeTime';
import { useNotifier } from '../../../utils/useNotifier';
import { articlePictureSizes } from './homeAhead';
import { navigateWithSharedElement, questionTransitionTag } from './sharedElement';
import { UserText } from '../../../utils/components/UserText';
import { MessagePreview } from '../chat/MessagePreview';

/** The research-and-articles post type, whose post page shows the author line. */
export const articlePostType = 2;

/**
 * Kept as const so the values stay literal types, which the sx prop needs when this is spread into
 * it. The ellipsis appears once the box is narrower than its text, which is why the flex columns
 * around such lines set minWidth to 0.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The three digest sections: the latest conversation (when there is one), article and question. */
export function HomeDigest({ home, onArticlePictureSettled }: { home: AccountHomeModel; onArticlePictureSettled?: () => void }): ReactElement {
  // Booking is the one part tested here: without it the section goes, heading included. A null
  // Post or Question is still handed to its card, which then draws empty and cannot be tapped, so
  // those two headings and their browse links stay.
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: '18px 16px 24px' }}>
      {home.Booking && (
        <Section
          heading={tr(MyLanguageKeys.lastMedicalConversation)}
          link={tr(MyLanguageKeys.browseChats)}
          onLink={() => void navigator.pushNamed('/Chats/')}
        >
          <ConversationCard booking={home.Booking} />
        </Section>
      )}
      <Section
        heading={tr(MyLanguageKeys.latestMedicalResearchAndArticles)}
        link={tr(MyLanguageKeys.browseArticles)}
        onLink={() => void navigator.pushNamed('/PostsList/', { arguments: { fkPostType: String(articlePostType) } })}
      >
        <ArticleCard post={home.Post} onPictureSettled={onArticlePictureSettled} />
      </Section>
      <Section
        heading={tr(MyLanguageKeys.lastQuestions)}
        link={tr(MyLanguageKeys.browseQuestions)}
        onLink={() => void navigator.pushNamed('/Questions/')}
      >
        <QuestionCard question={home.Question} />
      </Section>
    </div>
  );
}

/**
 * The heading takes the free width and may shrink below its text (flex 1, minWidth 0), so a long
 * translation is cut with an ellipsis instead of pushing the link out of the row.
 */
function Section({ heading, link, onLink, children }: { heading: string; link: string; onLink: () => void; children: ReactNode }): ReactElement {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, ...oneLine }}>
          {heading}
        </Typography>
        <LinkButton onClick={onLink} fontSize={10}>
          {link}
        </LinkButton>
      </div>
      {children}
    </section>
  );
}

/** A light grey card; tappable only when it has somewhere to go. */
function DigestCard({
  onClick,
  label,
  children,
  transitionName,
}: {
  /**
   * Null means there is nowhere to go and selects the plain element below; a function selects the
   * button.
   */
  onClick: (() => void) | null;
  /**
   * Becomes the accessible name, which for the button replaces the text inside the card. The home
   * tests find the cards by it too.
   */
  label: string;
  children: ReactNode;
  /**
   * A view-transition name has to be unique among the elements drawn at one time, or the browser
   * skips the transition. Left out, no such style is set.
   */
  transitionName?: string;
}): ReactElement {
  // Used as inline style on the plain element and as sx on the button, so sizes are strings with
  // units: sx would multiply a bare number by the theme's spacing or corner radius, and the two
  // forms would differ. The start alignments undo the centring ButtonBase brings.
  const look = {
    display: 'flex',
    width: '100%',
    textAlign: 'start',
    justifyContent: 'flex-start',
    alignItems: 'stretch',
    background: MyTheme.geryTransparent,
    borderRadius: '15px',
    padding: '10px',
  } as const;
  // Inline, so the browser reads the shared-element tag straight from the element.
  const tag = transitionName === undefined ? undefined : { viewTransitionName: transitionName };
  // A plain div takes no focus, shows no press ripple and is not announced as a button, so an
  // empty card does not promise an action.
  if (onClick === null) {
    return (
      <div aria-label={label} style={{ ...look, ...tag }}>
        {children}
      </div>
    );
  }
  return (
    <ButtonBase aria-label={label} onClick={onClick} sx={look} style={tag}>
      {children}
    </ButtonBase>
  );
}

/**
 * Has no empty form, unlike the other two cards, because HomeDigest mounts it only with a booking.
 * The message inside the booking may still be missing.
 */
function ConversationCard({ booking }: { booking: BookingModel }): ReactElement {
  const navigator = useNavigator();
  const message = booking.LastMessage;
  // Called whether or not there is a message, since hooks must run in the same order on each draw.
  // The age can arrive after the first draw, so the line below has to read well without it.
  const age = useRelativeTime(message?.LastModifiedAtString);
  return (
    <DigestCard label={tr(MyLanguageKeys.lastMedicalConversation)} onClick={() => void navigator.pushNamed(`/Messages/${booking.Id}`)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', minWidth: 0 }}>
        <img src={MyImages.appLogo} alt="" width={45} height={45} style={{ borderRadius: 10, objectFit: 'contain', background: MyColors.surface, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 14, color: MyTheme.titleColor, ...oneLine }}><MessagePreview message={message} /></Typography>
          <Typography sx={{ fontSize: 12, ...oneLine }}>
            <Typography component="span" sx={{ color: 'primary.main', fontWeight: 700, fontSize: 'inherit' }}>
              {booking.BookingState?.Name ?? ''}
            </Typography>
            <span style={{ color: MyTheme.subtitleColor }}> {age}</span>
          </Typography>
        </div>
      </div>
    </DigestCard>
  );
}

/**
 * A null post keeps the card and its logo but leaves the author and text blank.
 */
function ArticleCard({ post, onPictureSettled }: { post: PostModel | null; onPictureSettled?: () => void }): ReactElement {
  const navigator = useNavigator();
  const postList = usePostListProvider();
  const open =
    post === null
      ? null
      : () => {
          // The post page takes its layout from the feed's type: the article's author line.
          postList.postType = articlePostType;
          // Pushed after the type is set, so whatever reacts to the navigation already reads the
          // article type. Post 17 opens /Post/17.
          void navigator.pushNamed(`/Post/${post.Id}`);
        };
  // The first gallery entry is the picture. Without one the logo is drawn at the same height of
  // 200, so the card keeps its size. The settled callback lets the caller hold back less important
  // pictures until this one is done.
  return (
    <DigestCard label={tr(MyLanguageKeys.latestMedicalResearchAndArticles)} onClick={open}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%', minWidth: 0 }}>
        <NetworkImage
          src={post?.PostGalleries?.[0]?.ImageURL ?? ''}
          width="100%"
          height={200}
          sizes={articlePictureSizes}
          priority
          onSettled={onPictureSettled}
          radius={15}
          fallback={<img src={MyImages.appLogo} alt="" style={{ width: '100%', height: 200, objectFit: 'contain' }} />}
        />
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: MyTheme.titleColor, ...oneLine }}>{post?.WrittenBy ?? ''}</Typography>
        <Typography sx={{ fontSize: 13, color: MyTheme.subtitleColor, ...oneLine }}><UserText text={post?.Content} /></Typography>
      </div>
    </DigestCard>
  );
}

function QuestionCard({ question }: { question: QuestionModel | null }): ReactElement {
  const navigator = useNavigator();
  // This page's own entry in the stack. Comparing its id with the top entry tells whether home is
  // covered: once another page is pushed the ids differ and the card gives up its tag.
  const route = useRoute();
  // Only the page on show carries the tag: a covered home page keeps its cards mounted.
  const onTop = useNotifier(navigator, (stack) => stack.top.id === route.id);
  // The push runs inside the shared-element helper so that, where the browser supports view
  // transitions, the card can fly into the question page. A null question gives null, which makes
  // the card untappable.
  const open =
    question === null ? null : () => navigateWithSharedElement(() => void navigator.pushNamed(`/Question/${question.Id}`));
  // Question 5 on an uncovered home gets the tag Question5. Keeping it while covered could put the
  // same name on two elements once the question page is drawn.
  return (
    <DigestCard
      label={tr(MyLanguageKeys.lastQuestions)}
      onClick={open}
      transitionName={question !== null && onTop ? questionTransitionTag(question.Id) : undefined}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, width: '100%', minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: MyTheme.titleColor, ...oneLine }}><UserText text={question?.QuestionText} /></Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: MyTheme.subtitleColor,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {question?.AnswerText ?? ''}
        </Typography>
      </div>
    </DigestCard>
  );
}
