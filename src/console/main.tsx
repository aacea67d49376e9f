/*
 * Mounts the console in the page's root element, under one query client.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createQueryClient } from '../backend/queryClient';
import { ConsoleApp } from './ConsoleApp';
import '../ui/global.css';
import '../ui/devanagariFonts.css';

/**
 * Created outside rendering, so re-renders keep the same client and its cache.
 */
const queryClient = createQueryClient();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <ConsoleApp />
    </QueryClientProvider>
  </StrictMode>,
);
