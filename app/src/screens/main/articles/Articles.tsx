/*
 * Shows the articles screen as progress, failure or cards, according to the status of one holder.
 * The holder's notifications redraw the screen, and an effect starts the load after mounting. The
 * cards take their text from the sample article and their number from a constant, so the load
 * decides when they appear, not what they say or how many there are. The search text travels to
 * the holder and back to the title bar without touching the cards.
 */
import { useEffect, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CustomWebGrid, CustomWebWidth } from '../../../utils/components/CustomWeb';
import { useNavigator } from '../../../navigation/navigatorContext';
import { PageProgress } from '../../../utils/components/CustomProgressLoading';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { SearchTitleBar } from '../../../utils/components/SearchTitleBar';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { ArticleProvider } from './ArticleProvider';
import { SamplePicture } from './SamplePicture';
import { sampleArticle, sampleCardCount } from './sampleArticle';

/**
 * Cuts a long text with an ellipsis. The block display is needed because the texts are spans, and
 * overflow has no effect on inline elements. "as const" keeps the values as literal types, which
 * the sx prop expects.
 */
const oneLine = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The articles list: once the articles have loaded, five sample cards. */
export function Articles(): ReactElement {
  const navigator = useNavigator();
  const provider = useScreenHolder(() => new ArticleProvider());
  // Without this subscription a change in the holder, such as the end of the load, would not
  // redraw the screen.
  useNotifier(provider);
  // Starting in an effect keeps the request out of rendering. load returns nothing, so the effect
  // has no cleanup; a retry goes through the holder's own method instead.
  useEffect(() => provider.load(), [provider]);

  // BlogsStatus has three values and each has its own branch, so one of them is on show at a time.
  // The title bar lies outside the branches and works during a load or after a failure. The index
  // serves as key and as address, so the third card opens /Article/2; the texts are spans because
  // a button may not contain paragraphs.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <SearchTitleBar
        title={tr(MyLanguageKeys.researchAndArticles)}
        searching={provider.searching}
        text={provider.searchText}
        onTextChange={(text) => provider.setSearchText(text)}
        onToggle={() => provider.toggleSearching()}
      />
      <main style={{ flex: 1 }}>
        <CustomWebWidth>
          {provider.status === 'loading' && (
            <PageProgress />
          )}
          {provider.status === 'failed' && <LoadFailure message={provider.failure} onRetry={() => provider.retry()} />}
          {provider.status === 'loaded' && (
            <CustomWebGrid>
              {Array.from({ length: sampleCardCount }, (_, index) => (
                <li key={index}>
                  <ButtonBase
                    onClick={() => void navigator.pushNamed(`/Article/${index}`)}
                    sx={{
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'stretch',
                      gap: 0.75,
                      width: 'calc(100% - 20px)',
                      marginInline: '10px',
                      marginBlock: '5px',
                      padding: '8px',
                      borderRadius: '15px',
                      background: MyTheme.geryTransparent,
                      textAlign: 'start',
                    }}
                  >
                    <SamplePicture />
                    <Typography component="span" sx={{ ...oneLine, fontSize: 15, fontWeight: 700, color: MyTheme.titleColor }}>
                      {sampleArticle.title}
                    </Typography>
                    <Typography component="span" sx={{ ...oneLine, fontSize: 13, color: MyTheme.subtitleColor }}>
                      {sampleArticle.subtitle}
                    </Typography>
                  </ButtonBase>
                </li>
              ))}
            </CustomWebGrid>
          )}
        </CustomWebWidth>
      </main>
    </div>
  );
}
