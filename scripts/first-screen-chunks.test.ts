import { describe, expect, it } from 'vitest';
import { firstScreenChunks } from '../vite.config';

// index.html runs main.tsx, which loads the home page and another page on demand.
type Node = { imports?: string[]; dynamicImports?: string[] };
const GRAPH: Record<string, Node> = {
  'index.html': { imports: ['main.tsx'] },
  'main.tsx': { imports: ['react', 'store'], dynamicImports: ['HomePage.tsx', 'OtherPage.tsx', 'logger'] },
  react: {},
  store: {},
  'HomePage.tsx': { imports: ['react', 'homeBanner', 'toolCard', 'logger', 'bannerColor'], dynamicImports: ['carousel'] },
  homeBanner: { imports: ['store'] },
  // Also imported by the carousel, which only the home page loads.
  bannerColor: {},
  carousel: { imports: ['bannerColor', 'swiper'] },
  swiper: {},
  // Also imported by the other page; it imports the entry's store and a helper of its own.
  toolCard: { imports: ['store', 'toolIcons'] },
  toolIcons: {},
  // Only the home page imports it statically, but the entry also loads it on demand.
  logger: {},
  'OtherPage.tsx': { imports: ['toolCard', 'swiper'] },
};

function chunkingContext() {
  const from = (id: string, key: keyof Node) => Object.keys(GRAPH).filter((other) => GRAPH[other][key]?.includes(id));
  return {
    getModuleInfo: (id: string) =>
      GRAPH[id]
        ? {
            importedIds: GRAPH[id].imports ?? [],
            dynamicallyImportedIds: GRAPH[id].dynamicImports ?? [],
            importers: from(id, 'imports'),
            dynamicImporters: from(id, 'dynamicImports'),
          }
        : null,
  };
}

describe('first screen chunking', () => {
  const groups = firstScreenChunks('index.html', 'HomePage.tsx', 'HomePage');
  const ctx = chunkingContext();
  const groupOf = (id: string) => groups.map((group) => group.name(id, ctx)).filter((name) => name !== null);

  it.each([
    ['the entry', ['index.html', 'main.tsx', 'react', 'store'], ['main']],
    ['what the home page shares with other pages, and what that imports', ['toolCard', 'toolIcons', 'logger'], ['HomePage-shared']],
    ["the home page's own modules, with what its carousel shares with it", ['HomePage.tsx', 'homeBanner', 'bannerColor'], ['HomePage']],
    ['what the page loads later, and other pages', ['carousel', 'swiper', 'OtherPage.tsx'], []],
  ])('%s', (_case, ids, expected) => {
    for (const id of ids) expect(groupOf(id), id).toEqual(expected);
  });
});
