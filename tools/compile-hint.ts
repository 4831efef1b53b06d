/**
 * Marks the build's entry script for eager compilation. The start calls most of the functions in
 * main-*.js at once; without the mark V8 compiles each one on the main thread at its first call,
 * which on a slow phone is a large part of the start. With it, Chromium-based browsers compile
 * the script while it downloads, off the main thread; other browsers read a plain comment.
 *   npx tsx tools/compile-hint.ts [build folder]   (www by default; `npm run build` runs it)
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Adds the mark at the top of each main-*.js of the folder (once); returns the files it marked. */
export function addCompileHint(www: string): string[] {
  const marked: string[] = [];
  for (const name of readdirSync(www).filter((file) => /^main-[\w-]+\.js$/.test(file))) {
    const file = path.join(www, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // A source map beside it gets one empty line in front, so that it still points at the right code.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const parsed = JSON.parse(readFileSync(map, 'utf8')) as { mappings?: string };
      writeFileSync(map, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings ?? ''}` }));
    }
    marked.push(name);
  }
  return marked;
}

if (require.main === module) {
  const www = path.resolve(process.argv[2] ?? 'www');
  const marked = addCompileHint(www);
  if (marked.length === 0 && !readdirSync(www).some((file) => /^main-[\w-]+\.js$/.test(file))) {
    console.error(`No main-*.js in ${www}`);
    process.exit(1);
  }
  console.log(`Compile hint: ${marked.join(', ') || 'already there'}`);
}
