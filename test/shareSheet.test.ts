/*
 * Reads production sources as text, collects what each file takes from the WeChat bridge, and
 * compares the files that use a given kind of share with the one sheet allowed to. No production
 * code runs.
 */
import { productionFiles, sourceOf } from '@/test/support/productionFiles';

// The names each file imports (or passes on) from the WeChat bridge; a namespace import counts as every name.
function bridgeImports(): Map<string, string[]> {
  const imports = new Map<string, string[]>();
  for (const file of productionFiles()) {
    // The bridge's own folder may use its names freely, so it is left out.
    if (file.startsWith('services/share/')) continue;
    const source = sourceOf(file);
    const names: string[] = [];
    for (const match of source.matchAll(/(?:import|export)\s+([^;]*?)\s+from\s+'@\/services\/share\/wechat'/g)) {
      const clause = match[1];
      if (/\*\s+as\s/.test(clause)) names.push('*');
      for (const name of /\{([^}]*)\}/.exec(clause)?.[1].split(',') ?? []) {
        // The exported name is kept, not the local alias: "type A as B" gives "A".
        const bare = name
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0];
        // A trailing comma in the braces leaves an empty piece, which is dropped here.
        if (bare) names.push(bare);
      }
    }
    if (names.length) imports.set(file, names);
  }
  return imports;
}

describe('WeChat shares', () => {
  it.each([
    ['a web page as a link card', /^(shareURL\w*|\*)$/, ['components/kit/ShareSheet.tsx']],
    ['the poster as a picture', /^(shareImage\w*|\*)$/, ['components/practiceResult/PosterShare.tsx']],
    ["the bridge's native module, from none", /^getWeChatModule$/, []],
  ])('%s goes out from one sheet only', (_what, names, sheets) => {
    const senders = [...bridgeImports()]
      .filter(([, imported]) => imported.some((name) => names.test(name)))
      .map(([file]) => file);
    expect(senders).toEqual(sheets);
  });
});
