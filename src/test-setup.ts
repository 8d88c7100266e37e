// Component tests opt into a DOM with `// @vitest-environment happy-dom`;
// jest-dom matchers are harmless in Node tests.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

if (typeof document !== 'undefined') {
  // Vitest runs without globals, so Testing Library cannot clean up by itself.
  afterEach(async () => {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  });
}
