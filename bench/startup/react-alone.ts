// The start-up benchmark's floor: React's own evaluation and the first render
// of one element, started the way src/main.tsx starts the app.
import { createElement, startTransition } from 'react';
import { createRoot } from 'react-dom/client';

const root = createRoot(document.getElementById('root')!);
startTransition(() => root.render(createElement('p', null, 'Caldoria')));
