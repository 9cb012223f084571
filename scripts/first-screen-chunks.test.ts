import { describe, expect, it } from 'vitest';
import { firstScreenChunks } from '../vite.config';

// index.html runs main.tsx, which loads the home page and another page on demand.
const GRAPH: Record<string, { imports?: string[]; dynamicImporters?: string[] }> = {
  'index.html': { imports: ['main.tsx'] },
  'main.tsx': { imports: ['react', 'store'] },
  react: {},
  store: {},
  'HomePage.tsx': { imports: ['react', 'homeBanner', 'toolCard', 'logger'], dynamicImporters: ['main.tsx'] },
  homeBanner: { imports: ['bannerColor', 'store'] },
  bannerColor: {},
  // Also imported by the other page; it imports the entry's store and a helper of its own.
  toolCard: { imports: ['store', 'toolIcons'] },
  toolIcons: {},
  // Only the home page imports it statically, but a warm-up elsewhere loads it on demand.
  logger: { dynamicImporters: ['main.tsx'] },
  'OtherPage.tsx': { imports: ['toolCard'], dynamicImporters: ['main.tsx'] },
};

function chunkingContext() {
  const importers = (id: string) => Object.keys(GRAPH).filter((from) => GRAPH[from].imports?.includes(id));
  return {
    getModuleInfo: (id: string) =>
      GRAPH[id] ? { importedIds: GRAPH[id].imports ?? [], importers: importers(id), dynamicImporters: GRAPH[id].dynamicImporters ?? [] } : null,
  };
}

describe('first screen chunking', () => {
  const [entryGroup, sharedGroup] = firstScreenChunks('index.html', 'HomePage.tsx');
  const ctx = chunkingContext();

  it.each([
    ['the entry', ['index.html', 'main.tsx', 'react', 'store'], 'main', null],
    ['what the home page shares with other pages, and what that imports', ['toolCard', 'toolIcons', 'logger'], null, 'home-shared'],
    ["the home page's own modules", ['HomePage.tsx', 'homeBanner', 'bannerColor'], null, null],
    ['a page the home page does not import', ['OtherPage.tsx'], null, null],
  ])('%s', (_case, ids, inEntry, inShared) => {
    for (const id of ids) {
      expect(entryGroup.name(id, ctx), id).toBe(inEntry);
      expect(sharedGroup.name(id, ctx), id).toBe(inShared);
    }
  });
});
