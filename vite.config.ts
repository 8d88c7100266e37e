/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { pagePolicy } from './src/config/page-policy.ts';
import { startupCompileHints } from './src/config/compile-hints.ts';
import { inlineStartupStyles } from './src/config/inline-styles.ts';
import { splashPicture } from './src/config/splash-picture.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    splashPicture(new URL('./src/assets/img/splash.svg', import.meta.url)),
    pagePolicy(mode, loadEnv(mode, process.cwd(), 'VITE_')),
    startupCompileHints(),
    inlineStartupStyles(),
  ],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    modulePreload: false,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.{ts,mjs}', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['./src/test-setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
  },
}));
