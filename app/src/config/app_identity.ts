/** How the app names itself, and its one locale (English as used in the United States). */
export const APP_TITLE = 'Zuvro';
export const APP_LOCALE = 'en-US';
