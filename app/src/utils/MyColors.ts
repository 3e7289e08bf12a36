import { red } from '@mui/material/colors';

/**
 * The app's and the desk's colours, named for what they colour. Screens read them here or through the
 * theme (MyTheme), never as literals, so a shade changes in one place. This module needs nothing of the
 * theme, so pages drawn without it (the start-up failure) use the same colours.
 */
export const MyColors = {
  primaryColor: '#46A9F5',
  accentColor: '#94D2EC',
  backgroundColor: '#FFFFFF',
  errorColor: red[500],

  /** Titles and black icons on light backgrounds (MyTheme.titleColor). */
  titleColor: '#000000',
  /** Near-black body text (MyTheme.subtitleColor). */
  subtitleColor: '#191919',
  /** The light grey of fields, bubbles and quiet cards (MyTheme.geryTransparent). */
  geryTransparent: '#F5F5F5',

  /** Text and icons on the primary colour and on the dark buttons over pictures. */
  onPrimary: '#FFFFFF',
  /** The empty picture frame on the primary colour (the profile's header). */
  onPrimaryFaint: '#FFFFFF33',
  /** Cards, sheets, fields and bars drawn over the page. */
  surface: '#FFFFFF',
  /** A white button under the pointer. */
  surfaceHover: '#FAFAFA',
  /** Fields' hints, readable on white and on the grey fields alike. */
  fieldPlaceholder: '#6B6B6B',
  /** A filled button that cannot be pressed yet. */
  disabledFill: '#9E9E9E',

  /** The keyboard focus ring, dark on light backgrounds. */
  focusRing: '#003A70',
  /** The white halo that keeps the ring visible on the blue bars and on pictures. */
  focusHalo: '#FFFFFF',
  /** The ring around a message or code field holding the keyboard. */
  fieldFocusRing: '#0B3C5D',

  /** A line across a card between its parts. */
  divider: '#DDDDDD',
  /** The upright line between a post's buttons. */
  buttonSeparator: '#CCCCCC',
  /** The line between a contact page's sections. */
  sectionDivider: '#424242',
  /** The line above the comment composer. */
  composerBorder: '#333333',
  /** The frame of a picture waiting to be sent. */
  pictureFrame: '#DDDDDD',
  /** The dark button over a picture (removing it), and under the pointer. */
  pictureButton: 'rgba(0,0,0,0.55)',
  pictureButtonHover: 'rgba(0,0,0,0.7)',
  /** The same over a picture waiting in a conversation, a shade darker. */
  stagedPictureButton: 'rgba(0,0,0,0.6)',
  stagedPictureButtonHover: 'rgba(0,0,0,0.75)',

  /** A comment's like button while not liked. */
  idleAction: '#555555',
  /** Notes in a quieter grey: a notification's time and text. */
  mutedText: '#616161',
  /** A hospital card's text. */
  cardText: '#212121',
  /** The location note over the hospitals map. */
  mapNoteText: '#424242',
  /** The hospitals map's ground before its tiles come. */
  mapBackground: '#EEEEEE',
  /** The words found by a search, marked. */
  searchHighlight: '#FFE082',
  /** The dot of a conversation with an unread reply. */
  unreadDot: '#D32F2F',
  /** A payment's outcome: taken, or not. */
  successIcon: '#2E7D32',
  failureIcon: '#C62828',

  /** The offer to turn notifications on: its card, its text and its button. */
  offerBackground: '#EEF6FD',
  offerText: '#333333',
  offerAction: '#1F5F8F',

  /** The verification code's boxes: their edge and the mark of an empty one. */
  codeBoxBorder: '#BDBDBD',
  codeBoxPlaceholder: '#9E9E9E',

  /** The desk's work area behind its cards. */
  deskBackground: '#FAFAFA',
  /** The edges of the desk's panes and cards, and the lines under their headers. */
  deskBorder: '#E0E0E0',
  /** The lines between the rows of the desk's lists. */
  deskRowDivider: '#EEEEEE',
  /** Times, counts and notes on the desk. */
  deskSecondaryText: '#4D4D4D',
  /** What waits for the doctor: a waiting consultation, a close end. */
  deskAttentionText: '#A03000',
  /** The doctor's own messages in a consultation. */
  deskOwnMessage: '#E3F2FD',
  /** The edge of a quoted text and of an empty picture's place. */
  deskQuietBorder: '#9E9E9E',
  /** A person without a picture. */
  deskAvatar: '#616161',
} as const;

/** The shadows cards and floating controls cast. */
export const MyShadows = {
  /** Cards and the pull-to-refresh disc over the page. */
  card: '0 1px 4px rgba(0,0,0,0.25)',
  /** The floating add button. */
  floatingButton: '0 3px 5px rgba(0,0,0,0.3)',
  /** The disc of the page-wide progress indicator. */
  progressDisc: '0 2px 8px rgba(0,0,0,.2)',
  /** The bottom navigation bar, cast upwards. */
  bottomBar: '0 -1px 3px rgba(0,0,0,0.2)',
  /** The desk's sign-in card. */
  deskCard: '0 1px 4px rgba(0,0,0,0.12)',
} as const;

/** The colours a theme is drawn in. */
export interface ThemeShades {
  readonly primary: string;
  readonly accent: string;
  readonly error: string;
}

/**
 * The nearest shades of the brand hues that reach 4.5:1 against white (and the primary one against the light
 * greeting text on it too), for readers who ask for more contrast. The brand palette stays the default.
 */
export const moreContrastShades: ThemeShades = { primary: '#0B73C3', accent: '#1E7FA8', error: '#E91C0D' };
