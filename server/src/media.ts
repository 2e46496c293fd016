import { fileURLToPath } from 'node:url';

/** The demo pictures (server/assets/media), served from /media/, named by content commands. */
export const MEDIA_DIR = fileURLToPath(new URL('../assets/media/', import.meta.url));
