import type { Plugin } from 'vite';

type Group = { name: string; test?: (id: string) => boolean; tags?: '$initial'[]; priority: number; includeDependenciesRecursively?: boolean };

/**
 * One chunk per named screen for the code it imports beyond the first screen's bundle, instead of a
 * dozen small shared chunks: over HTTP/1.1 each file costs a round trip, and home's came in three waves.
 * `screens` maps a chunk name to the screen module's path (its end is enough); a module two screens
 * share goes with the first of them. Returns the plugin and the groups for `output.codeSplitting`.
 */
export function routeChunks(screens: Readonly<Record<string, string>>): { plugin: Plugin; groups: Group[] } {
  const owner = new Map<string, string>();
  const plugin: Plugin = {
    name: 'nurova-route-chunks',
    apply: 'build',
    buildEnd() {
      owner.clear();
      const ids = [...this.getModuleIds()];
      const reach = (starts: readonly string[], taken: ReadonlySet<string>): Set<string> => {
        const seen = new Set<string>();
        const stack = [...starts];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (seen.has(id) || taken.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      // The first screen's bundle: what the entries import statically.
      const taken = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry), new Set());
      for (const [name, path] of Object.entries(screens)) {
        const screen = ids.find((id) => id.split('?')[0]!.endsWith(path));
        if (screen === undefined) throw new Error(`route chunk ${name}: no module ends with ${path}`);
        for (const id of reach([screen], taken)) {
          owner.set(id, name);
          taken.add(id);
        }
      }
    },
  };
  // The first screen's modules keep to one file, as they would without groups.
  const entry: Group = { name: 'index', tags: ['$initial'], priority: 20 };
  const groups: Group[] = Object.keys(screens).map((name) => ({
    name,
    test: (id: string) => owner.get(id) === name,
    priority: 10,
    // With what those import beyond the first screen's group, which has taken its own first.
    includeDependenciesRecursively: true,
  }));
  return { plugin, groups: [entry, ...groups] };
}
