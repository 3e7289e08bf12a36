const folder = '/lib/assets/images/';

/**
 * The app's own pictures, served from the public folder; several names differ from their file names.
 * The first screens' pictures (start screen, intro, home) are WebP, the rest PNG.
 */
export const MyImages = {
  appLogo: `${folder}appLogo.webp`,
  nurova: `${folder}nurova.png`,
  intro1: `${folder}intro1-900w.webp`,
  intro2: `${folder}intro2-900w.webp`,
  intro3: `${folder}intro3-900w.webp`,
  userLogo: `${folder}userLogo.webp`,
  pencil: `${folder}pencil.png`,
  contact: `${folder}contact.png`,
  share: `${folder}share.png`,
  team: `${folder}team.png`,
  blood: `${folder}blood.png`,
  recovered: `${folder}recovered.png`,
  donation: `${folder}donation.webp`,
  ask: `${folder}ask.webp`,
  askWhite: `${folder}askWhite.png`,
  info: `${folder}info.webp`,
  chat: `${folder}chat.webp`,
  researching: `${folder}researching.png`,
  iconWebsite: `${folder}icon_website.png`,
  iconInsta: `${folder}icon_insta.png`,
  iconFacebook: `${folder}icon_fb.png`,
  iconPhone: `${folder}icon_phone.png`,
  iconEmail: `${folder}icon_email.png`,
  iconChat: `${folder}icon_chat.png`,
  locationHospital: `${folder}locationHospital.png`,
  myLocation: `${folder}myLocation.png`,
  iconDistance: `${folder}icon_distance.png`,
  iconPlace: `${folder}icon_places.png`,
  thankYou: `${folder}thankYou.png`,
} as const;

export type MyImageName = keyof typeof MyImages;

/** Pictures drawn at several sizes: the widths each comes in, so a screen takes the one it can show. */
const widths: Partial<Record<string, readonly number[]>> = {
  [MyImages.intro1]: [300, 600, 900],
  [MyImages.intro2]: [300, 600, 900],
  [MyImages.intro3]: [300, 600, 900],
};

/** The `srcset` of a picture that comes in several sizes; undefined for one that does not. */
export function srcSetOf(image: string): string | undefined {
  const sizes = widths[image];
  return sizes?.map((width) => `${image.replace(/-\d+w\.webp$/, `-${width}w.webp`)} ${width}w`).join(', ');
}
