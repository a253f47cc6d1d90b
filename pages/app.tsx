import { BrowserRouter, Route, Routes } from 'react-router';
import { AppProvidersSlot } from './providers-slot';
import { pageRoutes } from './routes';
import { NotFound } from './not-found';

// The providers stand above the router so that they live as long as the window,
// not as long as one page.
export function App() {
  return (
    <AppProvidersSlot>
      <BrowserRouter>
        <Routes>
          {pageRoutes.map((r) => (
            <Route key={r.path} path={r.path} element={r.element} />
          ))}
          <Route path="*" element={<NotFound />} />
        </Routes>
      </BrowserRouter>
    </AppProvidersSlot>
  );
}
