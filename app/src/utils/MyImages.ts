const folder = '/lib/assets/images/';

/** The app's own pictures, served from the public folder; several names differ from their file names. */
export const MyImages = {
  appLogo: `${folder}appLogo.png`,
  nurova: `${folder}nurova.png`,
  intro1: `${folder}intro1.png`,
  intro2: `${folder}intro2.png`,
  intro3: `${folder}intro3.png`,
  userLogo: `${folder}userLogo.png`,
  pencil: `${folder}pencil.png`,
  contact: `${folder}contact.png`,
  share: `${folder}share.png`,
  team: `${folder}team.png`,
  blood: `${folder}blood.png`,
  recovered: `${folder}recovered.png`,
  donation: `${folder}donation.png`,
  ask: `${folder}ask.png`,
  askWhite: `${folder}askWhite.png`,
  info: `${folder}info.png`,
  chat: `${folder}chat.png`,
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
