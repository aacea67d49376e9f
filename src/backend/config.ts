/**
 * Where the backend lives, chosen at build time: `.env.development` for `npm run dev`,
 * `.env.production` for builds. Empty means the server that serves the app (same origin).
 */
export const backendBaseAddress: string = (import.meta.env.VITE_BACKEND_BASE_ADDRESS ?? '').replace(
  /\/+$/,
  '',
);

/** The operator's public website, shown at the foot of the side menu. */
export const websiteAddress: string =
  import.meta.env.VITE_WEBSITE_ADDRESS ?? 'https://kovramatka.example';

/** Where the terms send users with questions. */
export const supportEmail: string =
  import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@kovramatka.example';

/** WhatsApp's click-to-chat address; the share text follows in its query "text". */
export const whatsAppAddress: string = (
  import.meta.env.VITE_WHATSAPP_ADDRESS ?? 'https://wa.me'
).replace(/\/+$/, '');

/** The avatar-image service, asked at its path "/api/"; by default the backend's own. */
export const avatarServiceAddress: string = (
  import.meta.env.VITE_AVATAR_SERVICE_ADDRESS ?? backendBaseAddress
).replace(/\/+$/, '');
