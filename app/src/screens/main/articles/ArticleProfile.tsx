/*
 * Lays out the sample article in a titled page: picture, title, author and body. The text comes
 * from the `sampleArticle` constant, so there is no request, loading state or failure to handle.
 * The body is set with `pre-line`, which keeps the line breaks in its text.
 */
import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { useRouteIntParam } from '../../../navigation/navigatorContext';
import { TitledPage } from '../../../utils/components/TitledPage';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyTheme } from '../../../utils/MyTheme';
import { SamplePicture } from './SamplePicture';
import { sampleArticle } from './sampleArticle';

/** The article page: the same sample article for every id. */
export function ArticleProfile(): ReactElement {
  // The id takes no part in choosing the content; it only goes into the transition name. A null id
  // leaves that name unset, and the page still renders in full.
  const fkArticle = useRouteIntParam('fkArticle');
  return (
    <TitledPage title={tr(MyLanguageKeys.researchAndArticles)}>
      <article
        style={{
          viewTransitionName: fkArticle === null ? undefined : `Article${fkArticle}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          margin: '5px 10px',
        }}
      >
        <SamplePicture />
        <Typography variant="h6" component="h2" sx={{ color: MyTheme.titleColor }}>
          {sampleArticle.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: MyTheme.subtitleColor }}>{sampleArticle.author}</Typography>
        <Typography sx={{ fontSize: 15, lineHeight: 1.9, color: MyTheme.subtitleColor, whiteSpace: 'pre-line' }}>{sampleArticle.body}</Typography>
      </article>
    </TitledPage>
  );
}
