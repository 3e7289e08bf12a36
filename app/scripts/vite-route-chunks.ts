import type { Plugin } from 'vite';

type Group = { name: string; test?: (id: string) => boolean; tags?: '$initial'[]; priority: number; includeDependenciesRecursively?: boolean };

/**
 * One chunk per named screen for the code it imports beyond the first screen's bundle, instead of a
 * dozen small shared chunks: over HTTP/1.1 each file costs a round trip, and home's came in three waves.
 * `screens` maps a chunk name to the screen module's path (its end is enough), in the order a visitor
 * meets them. A screen's chunk holds only what that screen and those named after it need: a module
 * that another screen also imports (the login's, the map's) stays out of it, so that screen does not
 * load this one's chunk for it; such modules are left to the bundler's own splitting. A hub every
 * other screen is reached through (`{ path, hub: true }`) keeps all it imports: the screens after it
 * are all of them.
 * Returns the plugin and the groups for `output.codeSplitting`.
 */
export function routeChunks(screens: Readonly<Record<string, string | { path: string; hub: true }>>): { plugin: Plugin; groups: Group[] } {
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
      const first = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry), new Set());
      const named = Object.entries(screens).map(([name, given]) => {
        const path = typeof given === 'string' ? given : given.path;
        const screen = ids.find((id) => id.split('?')[0]!.endsWith(path));
        if (screen === undefined) throw new Error(`route chunk ${name}: no module ends with ${path}`);
        return { name, screen, hub: typeof given !== 'string' };
      });
      // Every module loaded on demand starts what some screen needs beyond the first bundle.
      const starts = new Set(named.map(({ screen }) => screen));
      for (const id of ids) for (const loaded of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) starts.add(loaded);
      const needs = new Map<string, Set<string>>();
      for (const start of starts) needs.set(start, reach([start], first));
      const taken = new Set(first);
      named.forEach(({ name, screen, hub }, at) => {
        const later = new Set(named.slice(at + 1).map((next) => next.screen));
        // Whoever needs the module needs this screen anyway, or comes after it.
        const fits = (id: string): boolean =>
          hub || [...needs].every(([start, needed]) => !needed.has(id) || start === screen || later.has(start) || needed.has(screen));
        for (const id of reach([screen], taken)) {
          if (!fits(id)) continue;
          owner.set(id, name);
          taken.add(id);
        }
      });
    },
  };
  // The first screen's modules keep to one file, as they would without groups.
  const entry: Group = { name: 'index', tags: ['$initial'], priority: 20 };
  const groups: Group[] = Object.keys(screens).map((name) => ({
    name,
    test: (id: string) => owner.get(id) === name,
    priority: 10,
    // Only the modules it owns: what they import beyond them is another screen's too, and has its own file.
    includeDependenciesRecursively: false,
  }));
  return { plugin, groups: [entry, ...groups] };
}
