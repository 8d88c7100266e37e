import { describe, expect, it } from 'vitest';
import { startupChunks } from './compile-hints';

const chunk = (imports: string[] = [], dynamicImports: string[] = [], isEntry = false) => ({ type: 'chunk', code: '', isEntry, imports, dynamicImports });

describe('startupChunks', () => {
  it('takes the entry, the chunks it loads itself and their imports; not what those load later', () => {
    const bundle = {
      'index.js': chunk(['runtime.js'], ['state.js', 'App.js'], true),
      'runtime.js': chunk(),
      'state.js': chunk(['records.js']),
      'records.js': chunk(['runtime.js']),
      'App.js': chunk(['mui.js'], ['SelectMode.js']),
      'mui.js': chunk(),
      'SelectMode.js': chunk(['mui.js', 'swiper.js']),
      'swiper.js': chunk(),
      'App.css': { type: 'asset' },
    };
    expect(startupChunks(bundle).sort()).toEqual(['App.js', 'index.js', 'mui.js', 'records.js', 'runtime.js', 'state.js']);
  });
});
