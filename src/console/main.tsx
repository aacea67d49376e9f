import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../ui/global.css';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main>Operator console</main>
  </StrictMode>,
);
