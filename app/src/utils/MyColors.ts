/**
 * The app's and the desk's colours, named for what they colour, read as `MyColors.name` (imported as
 * `* as MyColors`): one export each, so a download carries only the colours its screens use. Screens take
 * their colours here or from the theme (MyTheme), never as literals, so a shade changes in one place. This
 * module needs nothing of the theme, so pages drawn without it (the start-up failure) use the same colours.
 */

export const primaryColor = '#46A9F5';
export const accentColor = '#94D2EC';
export const backgroundColor = '#FFFFFF';
/** Material's red 500. */
export const errorColor = '#f44336';

/** Titles and black icons on light backgrounds (MyTheme.titleColor). */
export const titleColor = '#000000';
/** Near-black body text (MyTheme.subtitleColor). */
export const subtitleColor = '#191919';
/** The light grey of fields, bubbles and quiet cards (MyTheme.geryTransparent). */
export const geryTransparent = '#F5F5F5';

/** Text and icons on the primary colour and on the dark buttons over pictures. */
export const onPrimary = '#FFFFFF';
/** The empty picture frame on the primary colour (the profile's header). */
export const onPrimaryFaint = '#FFFFFF33';
/** Cards, sheets, fields and bars drawn over the page. */
export const surface = '#FFFFFF';
/** A white button under the pointer. */
export const surfaceHover = '#FAFAFA';
/** Fields' hints, readable on white and on the grey fields alike. */
export const fieldPlaceholder = '#6B6B6B';
/** A filled button that cannot be pressed yet. */
export const disabledFill = '#9E9E9E';

/** The keyboard focus ring, dark on light backgrounds. */
export const focusRing = '#003A70';
/** The white halo that keeps the ring visible on the blue bars and on pictures. */
export const focusHalo = '#FFFFFF';
/** The ring around a message or code field holding the keyboard. */
export const fieldFocusRing = '#0B3C5D';

/** A line across a card between its parts. */
export const divider = '#DDDDDD';
/** The upright line between a post's buttons. */
export const buttonSeparator = '#CCCCCC';
/** The line between a contact page's sections. */
export const sectionDivider = '#424242';
/** The line above the comment composer. */
export const composerBorder = '#333333';
/** The frame of a picture waiting to be sent. */
export const pictureFrame = '#DDDDDD';
/** The dark button over a picture (removing it), and under the pointer. */
export const pictureButton = 'rgba(0,0,0,0.55)';
export const pictureButtonHover = 'rgba(0,0,0,0.7)';
/** The same over a picture waiting in a conversation, a shade darker. */
export const stagedPictureButton = 'rgba(0,0,0,0.6)';
export const stagedPictureButtonHover = 'rgba(0,0,0,0.75)';

/** A comment's like button while not liked. */
export const idleAction = '#555555';
/** Notes in a quieter grey: a notification's time and text. */
export const mutedText = '#616161';
/** A hospital card's text. */
export const cardText = '#212121';
/** The location note over the hospitals map. */
export const mapNoteText = '#424242';
/** The hospitals map's ground before its tiles come. */
export const mapBackground = '#EEEEEE';
/** The words found by a search, marked. */
export const searchHighlight = '#FFE082';
/** The dot of a conversation with an unread reply. */
export const unreadDot = '#D32F2F';
/** A payment's outcome: taken, or not. */
export const successIcon = '#2E7D32';
export const failureIcon = '#C62828';

/** The offer to turn notifications on: its card, its text and its button. */
export const offerBackground = '#EEF6FD';
export const offerText = '#333333';
export const offerAction = '#1F5F8F';

/** The verification code's boxes: their edge and the mark of an empty one. */
export const codeBoxBorder = '#BDBDBD';
export const codeBoxPlaceholder = '#9E9E9E';

/** The desk's work area behind its cards. */
export const deskBackground = '#FAFAFA';
/** The edges of the desk's panes and cards, and the lines under their headers. */
export const deskBorder = '#E0E0E0';
/** The lines between the rows of the desk's lists. */
export const deskRowDivider = '#EEEEEE';
/** Times, counts and notes on the desk. */
export const deskSecondaryText = '#4D4D4D';
/** What waits for the doctor: a waiting consultation, and how long it has waited. */
export const deskAttentionText = '#A03000';
/** The doctor's own messages in a consultation. */
export const deskOwnMessage = '#E3F2FD';
/** The edge of a quoted text and of an empty picture's place. */
export const deskQuietBorder = '#9E9E9E';
/** A person without a picture. */
export const deskAvatar = '#616161';

/**
 * The nearest shades of the brand hues that reach 4.5:1 against white (and the primary one against the light
 * greeting text on it too), for readers who ask for more contrast. The brand palette stays the default.
 */
export const moreContrastPrimary = '#0B73C3';
export const moreContrastAccent = '#1E7FA8';
export const moreContrastError = '#E91C0D';
