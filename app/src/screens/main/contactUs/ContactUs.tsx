/*
 * Shows the ways to contact the team as two rows of cards, built from contact data that is
 * requested when the screen opens. The provider holds the request's state, and the screen draws
 * the loading page, a failure with a retry, or the cards from it. The backend's values pass
 * through the address builders of contactLinks before they reach a card, so the drawing code deals
 * with a finished address or null. A card with an address becomes a link; one with null keeps its
 * place in the row, dimmed and without a link.
 */
import { useEffect, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { AppAboutModel } from '../../../data/models';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { TitledPage } from '../../../utils/components/TitledPage';
import { MyLanguageKeys, tr, type MyLanguageKey } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyImages } from '../../../utils/MyImages';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { mailAddress, phoneAddress, webAddress, whatsAppAddress } from './contactLinks';
import { ContactUsProvider } from './ContactUsProvider';

/**
 * One card before drawing. The label is a translation key, translated when drawn, and also serves
 * as the list key, so it has to be unique within its row. A null href means there is nothing to
 * open.
 */
interface ContactCard {
  readonly image: string;
  readonly label: MyLanguageKey;
  readonly href: string | null;
}

/** The contact section: WhatsApp, e-mail and phone. */
function ourTeam(about: AppAboutModel): readonly ContactCard[] {
  // A missing e-mail differs from a missing number: mailAddress turns it into a bare "mailto:", so
  // that card stays a link, while the other two become null and draw dimmed.
  return [
    { image: MyImages.iconChat, label: MyLanguageKeys.chat, href: whatsAppAddress(about.WhatsApp) },
    { image: MyImages.iconEmail, label: MyLanguageKeys.email, href: mailAddress(about.Email) },
    { image: MyImages.iconPhone, label: MyLanguageKeys.phone, href: phoneAddress(about.Phone) },
  ];
}

/** The pages section: Facebook, Instagram and the web site. */
function findUs(about: AppAboutModel): readonly ContactCard[] {
  return [
    { image: MyImages.iconFacebook, label: MyLanguageKeys.facebook, href: webAddress(about.FacebookUrl) },
    { image: MyImages.iconInsta, label: MyLanguageKeys.instagram, href: webAddress(about.InstagramUrl) },
    { image: MyImages.iconWebsite, label: MyLanguageKeys.website, href: webAddress(about.WebsiteUrl) },
  ];
}

/** The ways to reach the team, each card a link to WhatsApp, the mail app, the dialler or a web page. */
export function ContactUs(): ReactElement {
  // The provider is the effect's dependency, so the load runs again if the holder is replaced, not
  // when a state change redraws the screen.
  const provider = useScreenHolder(() => new ContactUsProvider());
  const state = useNotifier(provider, (holder) => holder.state);
  useEffect(() => {
    void provider.load();
  }, [provider]);

  // The titled page wraps all the states, so the title stays up when the request fails. The cards
  // read state.about inside the loaded branch, where the type guarantees it.
  return (
    <TitledPage title={tr(MyLanguageKeys.contactUs)} loading={state.status === 'loading'}>
      {state.status === 'failed' && <LoadFailure message={state.message} onRetry={() => void provider.retry()} />}
      {state.status === 'loaded' && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '10px 10px 24px' }}>
          <section aria-labelledby="contact-team" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Typography id="contact-team" variant="h6" component="h2" sx={{ fontSize: 17 }}>
              {tr(MyLanguageKeys.ourTeam)}
            </Typography>
            <Typography sx={{ fontSize: 14, color: MyTheme.subtitleColor }}>{tr(MyLanguageKeys.tellUsYouIssue)}</Typography>
            <CardRow cards={ourTeam(state.about)} />
            <hr style={{ width: '100%', border: 'none', borderBlockStart: `1px solid ${MyColors.sectionDivider}`, margin: '8px 0 0' }} />
          </section>
          <section aria-labelledby="contact-pages" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Typography id="contact-pages" variant="h6" component="h2" sx={{ fontSize: 17 }}>
              {tr(MyLanguageKeys.findUs)}
            </Typography>
            <CardRow cards={findUs(state.about)} />
          </section>
        </div>
      )}
    </TitledPage>
  );
}

/**
 * The cards share the width equally. The zero minimum width lets a card shrink below its label's
 * natural width, so a long label is cut off instead of widening the row.
 */
function CardRow({ cards }: { cards: readonly ContactCard[] }): ReactElement {
  return (
    <ul style={{ display: 'flex', gap: 10, listStyle: 'none', margin: 0, padding: 0 }}>
      {cards.map((card) => (
        <li key={card.label} style={{ flex: '1 1 0', minWidth: 0 }}>
          <CardLink card={card} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Used both as a plain style and as an sx value. Gap and radius are strings with units because sx
 * multiplies bare numbers there by the theme's spacing and corner radius: a gap of 8 would become
 * 64px under the default theme.
 */
const cardLook = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '8px',
  width: '100%',
  height: 100,
  borderRadius: '15px',
  background: MyTheme.geryTransparent,
  color: MyTheme.titleColor,
  textDecoration: 'none',
} as const;

/**
 * The picture has an empty alt text because the label beside it already names the link.
 */
function CardLink({ card }: { card: ContactCard }): ReactElement {
  const content = (
    <>
      <img src={card.image} alt="" width={36} height={36} style={{ objectFit: 'contain' }} />
      <Typography component="span" noWrap sx={{ fontSize: 14, fontWeight: 600, maxWidth: '100%' }}>
        {tr(card.label)}
      </Typography>
    </>
  );
  // A value the backend left out, or one that is no safe address, gives a card that opens nothing.
  if (card.href === null) return <div style={{ ...cardLook, opacity: 0.6 }}>{content}</div>;
  // Web addresses, WhatsApp's included, open in a new tab, and noopener keeps the opened page from
  // reaching this one through window.opener. The mailto and tel addresses go to another app, so
  // they get no target.
  const external = card.href.startsWith('http');
  return (
    <ButtonBase
      component="a"
      href={card.href}
      target={external ? '_blank' : undefined}
      rel={external ? 'noopener noreferrer' : undefined}
      sx={cardLook}
    >
      {content}
    </ButtonBase>
  );
}
