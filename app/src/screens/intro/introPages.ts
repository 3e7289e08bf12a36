import { MyLanguageKeys, tr } from '../../utils/CustomTranslation';
import { MyImages } from '../../utils/MyImages';

/** One intro page. */
export interface CustomPageView {
  readonly title: string;
  readonly subtitle: string;
  /** The picture's address. */
  readonly image: string;
}

/** The three services, in the current language. */
export function buildIntroPages(): readonly CustomPageView[] {
  return [
    { title: tr(MyLanguageKeys.intro1Title), subtitle: tr(MyLanguageKeys.intro1Subtitle), image: MyImages.intro1 },
    { title: tr(MyLanguageKeys.intro2Title), subtitle: tr(MyLanguageKeys.intro2Subtitle), image: MyImages.intro2 },
    { title: tr(MyLanguageKeys.intro3Title), subtitle: tr(MyLanguageKeys.intro3Subtitle), image: MyImages.intro3 },
  ];
}

/**
 * The page on show in a sideways pager whose pages are each as wide as the pager. `scrollLeft`
 * runs negative in a right-to-left pager, so only its size counts.
 */
export function pageIndexFromScroll(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  const index = Math.round(Math.abs(scrollLeft) / pageWidth);
  return Math.min(pageCount - 1, Math.max(0, index));
}

/** The scroll position that shows page `index`: leftwards (negative) in a right-to-left pager. */
export function scrollLeftOfPage(index: number, pageWidth: number, rightToLeft: boolean): number {
  return (rightToLeft ? -1 : 1) * index * pageWidth;
}

/**
 * The page an arrow key moves to, or null for other keys. The arrow points the way the pages
 * slide in: in a right-to-left pager the next page comes from the left.
 */
export function pageForKey(key: string, index: number, pageCount: number, rightToLeft: boolean): number | null {
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const back = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return Math.min(pageCount - 1, index + 1);
  if (key === back) return Math.max(0, index - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return pageCount - 1;
  return null;
}
