/**
 * The names of the app's routes, in the order the root registers them. The route table pairs each
 * with its screen and is checked against this list, so the navigator can know every name without
 * importing a screen. A segment starting with ":" is a number in the address.
 */
export const routeNames = [
  '/Intro/',
  '/Login/',
  '/SignUp/',
  '/Home/',
  '/NotificationsSetting/',
  '/TransactionResponseCallback',
  '/SideMenu/',
  '/EditProfile/',
  '/Questions/',
  '/Question/:fkQuestion',
  '/AddPost/',
  '/PostsList/',
  '/Post/:fkPost',
  '/AskDoctor/',
  '/Chats/',
  '/Messages/:id',
  '/Articles/',
  '/Article/:fkArticle',
  '/ContactUs/',
  '/ChangePhone/',
  '/ChangePassword/',
  '/Payment/',
  '/StemCellDonation/',
  '/Hospitals/',
] as const;

export type RouteName = (typeof routeNames)[number];

/** A route without a number in its path: its name is its address. */
export type PlainRouteName = Exclude<RouteName, `${string}:${string}`>;

/** A route's name with the number of its path filled in ("/Post/:fkPost" is opened as "/Post/17"). */
type Filled<N extends string> = N extends `${infer Head}:${string}` ? `${Head}${number}` : N;

/** What the app's screens open: a route's address, with a query after it if need be. */
export type RouteAddress = Filled<RouteName> | `${Filled<RouteName>}?${string}`;

/**
 * An address that comes from outside the code (a notification, a link from the server), opened as it
 * stands: one the table does not know opens the intro, as an address typed by hand does.
 */
export function addressFromOutside(address: string): RouteAddress {
  return address as RouteAddress;
}
