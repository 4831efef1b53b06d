/*
 * Runs addCompileHint on a small build folder in the temp directory, made anew for each test
 * because the function rewrites files in place, then reads the files back from disk.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { COMPILE_HINT, addCompileHint } from './compile-hint';

describe('addCompileHint', () => {
  let www: string;
  const read = (name: string) => readFileSync(path.join(www, name), 'utf8');

  beforeEach(() => {
    www = mkdtempSync(path.join(tmpdir(), 'compile-hint-'));
    writeFileSync(path.join(www, 'main-ABC123.js'), 'import"./chunk-X.js";console.log(1);');
    writeFileSync(path.join(www, 'main-ABC123.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }));
    writeFileSync(path.join(www, 'chunk-X.js'), 'export const x=1;');
  });
  afterEach(() => rmSync(www, { recursive: true, force: true }));

  it('marks the entry script once, at its top, and leaves the other chunks alone', () => {
    assert.deepEqual(addCompileHint(www), ['main-ABC123.js']);
    // The second run finds the mark at the start of the script and skips it, so the text compared
    // below must hold the mark once.
    assert.deepEqual(addCompileHint(www), []);
    assert.equal(read('main-ABC123.js'), `${COMPILE_HINT}\nimport"./chunk-X.js";console.log(1);`);
    assert.equal(read('chunk-X.js'), 'export const x=1;');
  });

  it('moves the source map down by the one added line', () => {
    addCompileHint(www);
    assert.equal((JSON.parse(read('main-ABC123.js.map')) as { mappings: string }).mappings, ';AAAA,CAAC');
  });
});
