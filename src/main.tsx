/*
 * Mounts the app into the page's root element, with the query client around the session provider
 * and the shell inside both.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/AppShell';
import { createQueryClient } from './backend/queryClient';
import { ToastHost } from './platform/ToastHost';
import { AuthProvider } from './session/AuthContext';
import './ui/global.css';

/**
 * Made once at module level, so re-renders keep the same client and its cache.
 */
const queryClient = createQueryClient();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <AppShell />
      </AuthProvider>
    </QueryClientProvider>
    <ToastHost />
  </StrictMode>,
);
