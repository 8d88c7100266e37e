// Component tests opt into a DOM with `// @vitest-environment happy-dom`;
// jest-dom matchers are harmless in Node tests.
import '@testing-library/jest-dom/vitest';
