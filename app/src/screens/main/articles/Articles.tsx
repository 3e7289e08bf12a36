/*
 * Shows a title bar with a search field and, below it, a progress circle that gives way to a grid
 * of sample cards. An `ArticleProvider` made for this screen holds the load's status and the
 * search state; the effect starts the load, and each notification from the provider renders the
 * screen again. The loaded articles themselves are not drawn: the status decides whether cards
 * appear, and a constant decides how many. Pressing a card pushes the article route with the
 * card's index.
 */
import { useEffect, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CustomWebWidth, useGridRowCount } from '../../../brenvo_package/CustomWeb';
import { useNavigator } from '../../../navigation/navigatorContext';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { SearchTitleBar } from '../../../utils/components/SearchTitleBar';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { ArticleProvider } from './ArticleProvider';
import { SamplePicture } from './SamplePicture';
import { sampleArticle, sampleCardCount } from './sampleArticle';

/**
 * Cuts a text to one line with an ellipsis. `block` is needed because the texts are spans, and
 * overflow has no effect on an inline element. `as const` keeps the values as literal types, which
 * the style props ask for.
 */
const oneLine = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The articles list: once the articles have loaded, five sample cards. */
export function Articles(): ReactElement {
  const navigator = useNavigator();
  const provider = useScreenHolder(() => new ArticleProvider());
  // The provider stays the same object while its fields change, so without this subscription the
  // end of the load and the typed text would not reach the screen.
  useNotifier(provider);
  const columns = useGridRowCount();
  // Started after rendering, not during it, because the load notifies listeners at once. Running
  // the effect again does no harm: `load` returns early when it already has a future.
  useEffect(() => provider.load(), [provider]);

  // Loading and loaded each have their branch and a failure has none, so a failed load leaves the
  // area under the title bar empty. An empty but successful answer still shows every card.
  // `minmax(0, 1fr)` lets a column become narrower than its unwrapped text; with plain `1fr` a
  // long title would widen the column instead of being cut. Routes count from 0, so the third card
  // opens `/Article/2`.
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
            <div style={{ paddingBlock: 40 }}>
              <ProgressIndicator />
            </div>
          )}
          {provider.status === 'loaded' && (
            <ul
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                alignItems: 'start',
                listStyle: 'none',
                margin: 0,
                padding: '5px 0',
              }}
            >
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
            </ul>
          )}
        </CustomWebWidth>
      </main>
    </div>
  );
}
