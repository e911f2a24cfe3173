import fs from 'node:fs';
import path from 'node:path';

/**
 * The bundler picks a module's file by extension first and platform second: with
 * `name.ts` beside `name.web.tsx`, the web build takes `name.ts`, the native form,
 * without a word. Every platform form must share its base file's extension.
 */
describe('platform files', () => {
  it('give each platform form the extension of its base file', () => {
    const dir = path.join(__dirname, '..');
    const files = new Set(fs.readdirSync(dir));
    const mismatched: string[] = [];
    for (const file of files) {
      const match = /^(.+)\.(web|native)\.(tsx?)$/.exec(file);
      if (!match) continue;
      const [, name, , ext] = match;
      const other = ext === 'ts' ? 'tsx' : 'ts';
      if (files.has(`${name}.${other}`) && !files.has(`${name}.${ext}`)) mismatched.push(file);
    }
    expect(mismatched).toEqual([]);
  });
});
