/** The first colour names, kept for the code that still imports them from here; their values come from the palette. */
export { AppColors } from './palette';
