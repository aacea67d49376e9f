import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { AppShell } from './app/AppShell';
import { ToastHost } from './platform/ToastHost';
import { AuthProvider } from './session/AuthContext';
import './ui/global.css';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <AuthProvider>
        <AppShell />
      </AuthProvider>
    </BrowserRouter>
    <ToastHost />
  </StrictMode>,
);
