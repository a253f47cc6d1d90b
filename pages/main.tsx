// First of all: the first page's code is asked for before React is evaluated.
import { firstPageLoaded } from './first-page';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import './app.css';

const root = createRoot(document.getElementById('root')!);
const draw = () =>
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
// The first page's code arrives before the first draw: drawn behind a placeholder, it
// would be revealed only after the placeholder's minimum time on screen. A failed fetch
// draws anyway, and the page asks again.
firstPageLoaded.then(draw, draw);
