import { describe, expect, it } from 'vitest';
import { routeChunks } from './vite-route-chunks';

/**
 * A module graph: each module's static imports, and what it loads on demand. `main` is the entry; it
 * loads the screens (home, feed, post, login, chat) as their routes open.
 */
const graph: Record<string, { imports?: string[]; loads?: string[] }> = {
  main: { imports: ['react'], loads: ['Home', 'Feed', 'Post', 'Login', 'Chat'] },
  react: {},
  Home: { imports: ['homeCard', 'titleBar'] },
  homeCard: {},
  titleBar: {},
  Feed: { imports: ['cell', 'virtualList', 'titleBar', 'feedOnly'] },
  Post: { imports: ['cell', 'comments'] },
  cell: {},
  comments: {},
  feedOnly: {},
  virtualList: {},
  Login: { imports: ['form', 'titleBar'] },
  form: {},
  Chat: { imports: ['virtualList', 'titleBar'] },
};

/** Which chunk group takes each module, after the build has read the graph. */
function owners(screens: Parameters<typeof routeChunks>[0]): Record<string, string | null> {
  const { plugin, groups } = routeChunks(screens);
  const context = {
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    getModuleInfo: (id: string) => ({
      isEntry: id === 'main',
      importedIds: graph[id]?.imports ?? [],
      dynamicallyImportedIds: graph[id]?.loads ?? [],
    }),
  };
  (plugin.buildEnd as unknown as (this: typeof context) => void).call(context);
  const screenGroups = groups.filter((group) => group.name !== 'index');
  return Object.fromEntries(Object.keys(graph).map((id) => [id, screenGroups.find((group) => group.test?.(id))?.name ?? null]));
}

describe('route chunks', () => {
  it("keeps out of a screen's file what another screen, not after it, imports too", () => {
    const taken = owners({ feed: 'Feed', post: 'Post' });
    // Only the feeds and the post page need these.
    expect(taken).toMatchObject({ Feed: 'feed', feedOnly: 'feed', cell: 'feed', Post: 'post', comments: 'post' });
    // The conversation needs the virtual list, the login and the chat the title bar: neither loads the feed's file.
    expect(taken).toMatchObject({ virtualList: null, titleBar: null, Login: null, form: null, Chat: null });
    // The first bundle's modules stay in it.
    expect(taken).toMatchObject({ main: null, react: null });
  });

  it('lets a hub, which every screen is reached through, keep what they share', () => {
    const taken = owners({ home: { path: 'Home', hub: true }, feed: 'Feed' });
    expect(taken).toMatchObject({ Home: 'home', homeCard: 'home', titleBar: 'home', Feed: 'feed', feedOnly: 'feed' });
    expect(taken).toMatchObject({ virtualList: null, form: null });
  });

  it('names a screen it cannot find', () => {
    expect(() => owners({ feed: 'Nowhere' })).toThrow('route chunk feed: no module ends with Nowhere');
  });
});
