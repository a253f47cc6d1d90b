import { BrowserRouter, Route, Routes } from 'react-router';
import { pageRoutes } from './routes';
import { NotFound } from './not-found';

export function App() {
  return (
    <BrowserRouter>
      <Routes>
        {pageRoutes.map((r) => (
          <Route key={r.path} path={r.path} element={r.element} />
        ))}
        <Route path="*" element={<NotFound />} />
      </Routes>
    </BrowserRouter>
  );
}
